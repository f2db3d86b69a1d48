// The picture slots of the verification forms: a tap on a slot opens the photo source sheet
// for that slot; the picture chosen goes up at once under the slot's module, and its stored
// path fills that slot (two uploads may run at once, each fills its own slot).
import { reactive, ref } from 'vue'
import { singleupload } from '@/core/upload'

export function usePictureSlots<K extends string>(form: Record<K, string>, modules: Readonly<Record<K, string>>) {
  const sourceOpen = ref(false)
  /** The slot the sheet was opened for. */
  let chosenSlot: K | null = null
  // The reactive set's own type unwraps K, which it cannot do for a type parameter: it holds Ks.
  const uploading = reactive(new Set<K>()) as Set<K>

  function chooseSlot(slot: K): void {
    chosenSlot = slot
    sourceOpen.value = true
  }

  /** A picture came back from the camera or the library for the chosen slot. */
  function picked(address: string): Promise<void> {
    const slot: K | null = chosenSlot
    if (slot === null || !address) return Promise.resolve()
    uploading.add(slot)
    return singleupload(address, modules[slot], (filePath) => {
      form[slot] = filePath
    }).finally(() => uploading.delete(slot))
  }

  return { sourceOpen, uploading, chooseSlot, picked }
}
