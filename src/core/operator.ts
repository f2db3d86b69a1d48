// The operator's details, shown in the About dialog, under the profile form and in the
// iPhone's update (deployment settings). Apart from the built-in configuration, so that only
// the screens that show them carry them.
export const OPERATOR = Object.freeze({
  name: __APP_SETTINGS__.VITE_OPERATOR_NAME,
  servicePhone: __APP_SETTINGS__.VITE_SERVICE_PHONE,
  appStoreUrl: __APP_SETTINGS__.VITE_APPSTORE_URL,
})
