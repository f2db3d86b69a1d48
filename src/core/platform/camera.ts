// The camera and the photo library. In a browser both are a file input: the camera is the
// input's capture mode, the library a plain picker. The chosen file is kept under an
// object address (blob:) so the upload can read it back from that address.

export type PhotoHandler = (address: string) => void

/** Files chosen in this run, by the address handed to the caller. */
const picked = new Map<string, File>()

/** The file behind an address that the camera or the library returned, if it came from here. */
export function photoFile(address: string): File | undefined {
  return picked.get(address)
}

/** Lets the browser drop a chosen file once its address is no longer needed. */
export function forgetPhoto(address: string): void {
  if (!picked.delete(address)) return
  URL.revokeObjectURL(address)
}

/** Keeps a file and returns the address under which it can be read back. */
export function keepPhoto(file: File): string {
  const address = URL.createObjectURL(file)
  picked.set(address, file)
  return address
}

let openInput: HTMLInputElement | null = null

/**
 * Opens the browser's file chooser. It must run inside the user's tap. Cancelling fires no
 * change, so nothing happens; the input is removed with the next choice or the next open.
 */
function choose(accept: string, capture: boolean, handler: PhotoHandler): void {
  openInput?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  if (capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.dataset.testid = capture ? 'camera-input' : 'library-input'
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    input.remove()
    if (openInput === input) openInput = null
    if (file) handler(keepPhoto(file))
  })
  input.addEventListener('cancel', () => {
    input.remove()
    if (openInput === input) openInput = null
  })
  document.body.appendChild(input)
  openInput = input
  input.click()
}

export const MyCamera = {
  /** Takes a photo with the camera; the handler receives its file address. */
  camera(handler: PhotoHandler): void {
    choose('image/*', true, handler)
  },
  /** Picks one picture from the library (the count is not used); the handler receives its address. */
  getpic(_count: number, handler: PhotoHandler): void {
    choose('image/jpeg,image/png', false, handler)
  },
}
