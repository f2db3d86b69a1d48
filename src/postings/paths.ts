// Paths of the posting requests on the business base. "position/" + id is the posting itself:
// + "/1" publishes it, + "/0" withdraws it, and a DELETE removes it.
// The posting list's path is core's (the résumé screen asks for it too); its rows are declared here.
import { endpoint } from '@/core/endpoint'
import { CORE_PATHS } from '@/core/paths'
import type { PositionDetail } from './detail/issueDetailCtrl'
import type { PositionRow } from './list/userWorkerIssueCtrl'

export const POSTING_PATHS = Object.freeze({
  position_list: endpoint<PositionRow[]>(CORE_PATHS.position_list),
  position_id: 'position/',
  position_load: endpoint<PositionDetail>('position/load/'),
  position_save: endpoint<{ id?: number | string }>('position/save/'),
})
