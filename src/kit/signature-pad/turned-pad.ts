import { useEffect, useRef } from 'react'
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

/**
 * The turned pad of a signature screen: made on the canvas while `drawing` holds, sized to the
 * canvas's box (a resize clears it) and taken down when drawing ends or the screen closes.
 */
export function useTurnedPad(drawing: boolean) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null)
  const padRef = useRef<SignaturePad | null>(null)

  useEffect(() => {
    const canvas = canvasRef.current
    if (!drawing || !canvas) return
    const pad = createTurnedPad(canvas, {
      penColor: '#333333',
      minWidth: 2.5,
      maxWidth: 2.5,
      dotSize: 2.5,
    })
    padRef.current = pad
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1)
      canvas.width = canvas.offsetWidth * ratio
      canvas.height = canvas.offsetHeight * ratio
      canvas.getContext('2d')?.scale(ratio, ratio)
      pad.clear()
    }
    fit()
    const observer = new ResizeObserver(fit)
    observer.observe(canvas)
    return () => {
      observer.disconnect()
      pad.off()
      padRef.current = null
    }
  }, [drawing])

  return { canvasRef, padRef }
}
