// The code of the account screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'loginhome': () => import('./login/Login.vue'),
  'registerhome': () => import('./register/Register.vue'),
  'validate': () => import('./registerCompany/RegisterCompany.vue'),
  'personValidate': () => import('./registerLegalPerson/RegisterLegalPerson.vue'),
  'confirmMsg': () => import('./registrationSubmitted/RegistrationSubmitted.vue'),
  'forgethome': () => import('./resetPassword/ResetPassword.vue'),
  'changepwd': () => import('./changePassword/ChangePassword.vue'),
}
