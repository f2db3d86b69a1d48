// The code of the account screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'loginhome': () => import('./loginhome/Loginhome.vue'),
  'registerhome': () => import('./registerhome/Registerhome.vue'),
  'validate': () => import('./validate/Validate.vue'),
  'personValidate': () => import('./personValidate/PersonValidate.vue'),
  'confirmMsg': () => import('./confirmMsg/ConfirmMsg.vue'),
  'forgethome': () => import('./forgethome/Forgethome.vue'),
  'changepwd': () => import('./changepwd/Changepwd.vue'),
}
