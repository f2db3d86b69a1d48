/*
 * Holds the client's icon names against the drawing script's list and the stored picture's size,
 * as a cell is found by its index alone, then checks the offsets worked out from that index.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { START_ICONS, startIcon } from './startIcons'
import { START_ICONS as DRAWN, START_ICON_CELL } from '../../../scripts/pictures/client.mjs'

describe('the start icons sheet', () => {
  it('names the cells in the order they are drawn, and the picture has that many cells', () => {
    expect(DRAWN.map((p: string) => p.replace(/\.png$/, ''))).toEqual([...START_ICONS])
    const png = readFileSync(join(process.cwd(), 'src/assets/img/start-icons.png'))
    // the PNG header: width and height, big-endian, at bytes 16 and 20
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([START_ICONS.length * START_ICON_CELL, START_ICON_CELL])
  })

  // Twelve cells make 11 the last index: "tab/dash-red" at index 4 gives 4 / 11.
  it.each([
    ['tab/dash', '0%'],
    ['tab/dash-red', `${(4 / 11) * 100}%`],
    ['dash/tile-company', '100%'],
  ] as const)('shows %s at %s', (icon, x) => {
    expect(startIcon(icon)).toEqual({ backgroundPositionX: x })
  })
})
