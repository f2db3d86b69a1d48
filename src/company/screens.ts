// The code of the company screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'my.setup': () => import('./settings/Settings.vue'),
  'my.myaccinfo': () => import('./contact/Contact.vue'),
  'my.updateAccinfo': () => import('./contactEditor/ContactEditor.vue'),
  'my.accountDetail': () => import('./statement/Statement.vue'),
  'my.companyInfo': () => import('./companyForm/CompanyForm.vue'),
  'com.companyInfo': () => import('./companyDetail/CompanyDetail.vue'),
  'com.update': () => import('./descriptionEditor/DescriptionEditor.vue'),
}
