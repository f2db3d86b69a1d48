// Paths of the dashboard's requests, the home page's banners and workers (business base), apart
// from the other discovery paths: a start sends them, and the others stay out of the app's main file.
import { endpoint } from '@/core/endpoint'
import type { Banner } from './DashCtrl'
import type { HomeWorker } from '../records'

export const DASH_PATHS = Object.freeze({
  home_com: endpoint<{ carouseles?: Banner[] }>('home/com'),
  home_workers: endpoint<HomeWorker[]>('home/workers'),
})
