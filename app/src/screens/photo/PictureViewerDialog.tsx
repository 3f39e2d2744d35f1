// The sent picture full screen: pinch or wheel to zoom, drag to pan, and a switch between the
// picture as it was ("原图") and with its translation drawn over it ("译文"). Back closes it.
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import type { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import { PictureCanvas, usePictureBitmap } from './PictureCanvas';
import { spread } from './previewGeometry';

/**
 * `touchAction: 'none'` keeps the browser from taking a drag or pinch as its own scroll or zoom,
 * which would cancel the pointers midway. The centred `transformOrigin` is what `zoomed` relies on
 * when it scales the pan. The close button's size is used again for an empty span at the other end
 * of the bar, which keeps the toggle in the middle.
 */
const styles = {
  dialog: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.black },
  stage: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    touchAction: 'none',
  },
  picture: { maxWidth: '100%', maxHeight: '100%', transformOrigin: 'center' },
  bar: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `${u(12)} ${u(20)} calc(${u(12)} + env(safe-area-inset-bottom, 0px))`,
  },
  close: { width: u(36), height: u(36), padding: u(8) },
  closeIcon: { width: '100%', height: '100%', filter: 'brightness(0) invert(1)' },
  toggle: { display: 'flex', borderRadius: u(18), overflow: 'hidden', border: `1px solid ${colors.white}` },
  option: { minWidth: u(64), height: u(36), padding: `0 ${u(12)}`, fontSize: sp(14) },
} satisfies Record<string, CSSProperties>;

/**
 * The lower limit is 1, the picture fitted to the stage.
 */
const maxZoom = 6;
// Backing pixels of the full-screen canvas: enough to zoom into a sent picture without blur.
const fullBackingWidth = 2048;

/**
 * The pan is in CSS pixels and is applied outside the scale, so a finger moving 10 px moves the
 * picture 10 px at any zoom.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * One shared object: setting it again while already unzoomed gives React the same reference, so
 * there is no change to render.
 */
const unzoomed: View = { scale: 1, x: 0, y: 0 };

/**
 * Scales the pan with the zoom, which holds the point at the stage's centre still. From scale 2
 * with a pan of (30, -10), going to 4 gives (60, -20). A request of 0.5 is raised to 1, and
 * reaching 1 also drops the pan, so the picture is centred again.
 */
function zoomed(view: View, scale: number): View {
  const s = Math.min(maxZoom, Math.max(1, scale));
  return s === 1 ? unzoomed : { scale: s, x: view.x * (s / view.scale), y: view.y * (s / view.scale) };
}

export function PictureViewerDialog({ picture, data }: { picture: Blob; data: PictureTranslateData | undefined }) {
  const ctx = useHbContext();
  const bitmap = usePictureBitmap(picture);
  const [overlay, setOverlay] = useState(true);
  const [view, setView] = useState<View>(unzoomed);
  // The pointers now down, by id, with their last positions. A ref, since handlers need the newest
  // values at once and a change here needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and view at the moment the second finger landed; null when no pinch is
  // under way.
  const pinch = useRef<{ spread: number; view: View } | null>(null);
  const close = () => ctx.navigator.removeRoute(ctx.route);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the final up coming to the stage after the finger leaves it;
    // otherwise a lifted finger could stay in the map. The optional call allows for environments
    // without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { spread: spread(a!, b!), view };
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering with no button down has no entry and moves nothing.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    const start = pinch.current;
    // A zero starting distance would divide by zero. With three or more fingers down, neither
    // branch runs.
    if (pointers.current.size === 2 && start && start.spread > 0) {
      const [a, b] = [...pointers.current.values()];
      // Measured from the pinch's start, so rounding doesn't build up over many moves: fingers
      // going from 100 to 200 px apart at scale 1.5 give 3.
      setView(zoomed(start.view, (start.view.scale * spread(a!, b!)) / start.spread));
    } else if (pointers.current.size === 1) {
      // Adds the step since the last event through an updater, since several moves may arrive
      // before a render. An unzoomed picture doesn't pan.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + now.x - last.x, y: v.y + now.y - last.y }));
    }
  };
  // Also handles a cancelled pointer. The finger left after a pinch goes on as a drag without a
  // jump, as its last position is up to date.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The exponential makes equal turns up and down cancel out within the limits and keeps the
  // factor positive: a `deltaY` of -300 zooms in about 2.72 times.
  const wheel = (e: WheelEvent<HTMLDivElement>) => setView((v) => zoomed(v, v.scale * Math.exp(-e.deltaY / 300)));

  const option = (on: boolean, label: string, testId: string) => (
    <button
      data-testid={testId}
      aria-pressed={overlay === on}
      onClick={() => setOverlay(on)}
      style={{ ...styles.option, background: overlay === on ? colors.white : 'transparent', color: overlay === on ? colors.dark : colors.white }}
    >
      {label}
    </button>
  );

  return (
    <div data-testid="picture-viewer" style={styles.dialog}>
      <div data-testid="picture-stage" style={styles.stage} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} onWheel={wheel}>
        {bitmap && (
          <PictureCanvas
            bitmap={bitmap}
            data={data}
            overlay={overlay}
            maxBackingWidth={fullBackingWidth}
            testId="picture-full"
            style={{ ...styles.picture, transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        )}
      </div>
      <div style={styles.bar}>
        <button aria-label="关闭" data-testid="picture-close" onClick={close} style={styles.close}>
          <img src="images/icon_tl_close.png" alt="" style={styles.closeIcon} />
        </button>
        <div role="group" style={styles.toggle}>
          {option(false, '原图', 'picture-original')}
          {option(true, '译文', 'picture-translated')}
        </div>
        <span style={styles.close} />
      </div>
    </div>
  );
}
