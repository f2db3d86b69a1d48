/*
 * Joins both route tables into one list, My routes first.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { routes as myRoutes } from './myRoutes'
import { routes as profileRoutes } from './profileRoutes'

export const routes: ScreenRoute[] = [...myRoutes, ...profileRoutes]
