// The districts a company can be registered in: the registration and the company form offer
// the same list.

export interface CompanyArea {
  id: number
  name: string
}

/** The districts in the order they are offered. */
export const companyarea: readonly CompanyArea[] = Object.freeze([
  { id: 1851, name: '东湖区' },
  { id: 1852, name: '西湖区' },
  { id: 1853, name: '青云谱区' },
  { id: 1854, name: '湾里区' },
  { id: 1855, name: '南昌经济技术开发区' },
  { id: 1856, name: '红谷滩新区' },
  { id: 1857, name: '南昌高新区' },
  { id: 1858, name: '青山湖区' },
  { id: 1859, name: '南昌县' },
  { id: 1874, name: '新建县' },
  { id: 1875, name: '安义县' },
  { id: 1876, name: '进贤县' },
])

/** The district of an id as a record holds it (a number or its text); undefined for any other. */
export function companyAreaOf(id: unknown): CompanyArea | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return companyarea.find((a) => String(a.id) === String(id))
}
