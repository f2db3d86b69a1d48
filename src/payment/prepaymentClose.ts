// "关闭" after the checkout of a pre-payment, of one engagement or of several merged: the My
// tab, then the whole client starts again there, so every screen reads the new states.
import { navigate } from '@/core/navigation'
import { restartClient } from '@/core/restartClient'

export function goTabMy(): void {
  navigate('tab.my')
  setTimeout(() => restartClient({ name: 'tab.my' }), 100)
}
