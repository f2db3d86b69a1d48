// The records the payment screens read, as the platform sends them.

/** One engagement as the employment lists carry it. */
export type { Employment } from '@/hiring/records'

/** What a pre-payment of one engagement costs. */
export interface PrePayInfo {
  id?: number
  name?: string
  avatar?: string
  createDate?: number
  positionName?: string
  wagePerHour?: number
  period?: string
  salary?: number
  channelFee?: number
  insurance?: number
  payment?: number
  sn?: string
}

export interface MergedPrePayInfo {
  data?: PrePayInfo[]
  totalCount?: number
}

export interface WorkRecord {
  createDate?: number
  title?: string
  /** Derived on arrival: 2018-5-3. */
  creatDate?: string
  /** Derived on arrival: 9:05. */
  creatTime?: string
}

/** What a settlement comes to. */
export interface PayInfo {
  id?: number
  name?: string
  avatar?: string
  createDate?: number
  creatDate?: string
  positionName?: string
  period?: string
  paid?: number
  brokerage?: number
  salary?: number | string
  channelFee?: number
  insurance?: number
  /** After a wage change: the channel fee and insurance that the platform's new amounts imply. */
  fees?: number | ''
  toBePaid?: number
  sn?: string
  records?: WorkRecord[]
}
