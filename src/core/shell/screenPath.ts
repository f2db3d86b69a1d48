// A screen's URL is its route name's: a child's is its container's URL followed by its own
// ("tab.dash" is "/tab/dash"), any other name is a URL of its own ("loginhome" is "/loginhome").
export const screenPath = (routeName: string): string => '/' + routeName.replace('.', '/')
