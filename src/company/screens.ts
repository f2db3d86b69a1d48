// The code of the company screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'my.setup': () => import('./setup/Setup.vue'),
  'my.myaccinfo': () => import('./myaccinfo/Myaccinfo.vue'),
  'my.updateAccinfo': () => import('./updateAccinfo/UpdateAccinfo.vue'),
  'my.accountDetail': () => import('./accountDetail/AccountDetail.vue'),
  'my.companyInfo': () => import('./myCompanyInfo/MyCompanyInfo.vue'),
  'com.companyInfo': () => import('./comCompanyInfo/ComCompanyInfo.vue'),
  'com.update': () => import('./update/Update.vue'),
}
