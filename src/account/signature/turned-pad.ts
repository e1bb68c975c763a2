import SignaturePad from 'signature_pad'

type Box = { left: number; top: number; right: number }

/**
 * A screen point inside a canvas turned a quarter turn clockwise, in the canvas's own
 * coordinates. The canvas's x axis runs down the screen and its y axis to the left, so its
 * top-left corner sits at the box's top right.
 */
export function turnedPoint(clientX: number, clientY: number, box: Box): { x: number; y: number } {
  return { x: clientY - box.top, y: box.right - clientX }
}

type SignatureEvent = { event: Event; type: string; x: number; y: number; pressure: number }
type PadInternals = {
  _pointerEventToSignatureEvent: (event: PointerEvent | MouseEvent) => SignatureEvent
  _touchEventToSignatureEvent: (event: TouchEvent) => SignatureEvent
}

/**
 * A signature pad on a canvas that the page shows turned clockwise. The pad reads points as
 * offsets from the canvas's bounding box, which for a turned canvas mixes up the axes; its
 * event readers are wrapped so the offsets it takes are the turned canvas's own coordinates.
 */
export function createTurnedPad(
  canvas: HTMLCanvasElement,
  options: ConstructorParameters<typeof SignaturePad>[1],
): SignaturePad {
  const pad = new SignaturePad(canvas, options)
  // The readers are private to the library: reached through a cast, kept to its event shape.
  const internals = pad as unknown as PadInternals
  const turn = (e: SignatureEvent): SignatureEvent => {
    const box = canvas.getBoundingClientRect()
    const local = turnedPoint(e.x, e.y, box)
    return { ...e, x: box.left + local.x, y: box.top + local.y }
  }
  const fromPointer = internals._pointerEventToSignatureEvent.bind(pad)
  const fromTouch = internals._touchEventToSignatureEvent.bind(pad)
  internals._pointerEventToSignatureEvent = (event) => turn(fromPointer(event))
  internals._touchEventToSignatureEvent = (event) => turn(fromTouch(event))
  return pad
}
