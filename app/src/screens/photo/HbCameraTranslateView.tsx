/*
 * Lays out the photo screen's content area and picks what fills it: a live preview with its
 * controls while `data` is undefined, or the recognised and translated texts once it is set.
 * Everything shown comes in through props and every tap goes out through a callback, so the caller
 * owns the session, the torch flag and the answer. The one thing prepared here is the bitmap,
 * which the result content decodes from the sent picture and draws above the texts. Clearing
 * `data` is what brings the camera back.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CameraSession } from '../../platform/camera';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { HbCommonWidgets } from '../../shell/ui/HbCommonWidgets';
import { IconButton } from '../../shell/ui/IconButton';
import type { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import { ResultActions } from '../result/ResultActions';
import { SpeakerRow } from '../result/SpeakerRow';
import { CameraPreview } from './CameraPreview';
import { PictureCanvas, usePictureBitmap } from './PictureCanvas';

/**
 * The repeated `minHeight: 0` matters: a flex child won't shrink below its content by default, so
 * without it a long result would push the language bar off the screen instead of scrolling inside
 * its own area. `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelt
 * style name fails to compile.
 */
const styles = {
  page: { position: 'absolute', inset: 0 },
  bottomBg: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  content: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  cameraBox: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    width: u(315),
    margin: `${u(56)} auto ${u(30)}`,
    borderRadius: u(30),
    overflow: 'hidden',
    background: colors.black,
    // Keeps the rounded clip on the video in every browser.
    isolation: 'isolate',
  },
  controls: {
    position: 'absolute',
    left: u(25),
    right: u(25),
    bottom: u(20),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The picture and the texts scroll as one: the texts keep a full content area below the picture.
  result: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: `0 ${u(30)}` },
  // A tall picture is held to part of the screen, so its texts start within sight.
  picture: { flex: 'none', alignSelf: 'center', maxWidth: '100%', maxHeight: u(400), marginTop: u(20), borderRadius: u(12), cursor: 'zoom-in' },
  texts: { flex: 'none', height: '100%', display: 'flex', flexDirection: 'column' },
  sourceRow: { display: 'flex', alignItems: 'center', marginTop: u(56), justifyContent: 'space-between' },
  targetRow: { display: 'flex', alignItems: 'center', marginTop: u(70) },
  spacer: { flex: 1 },
  text: {
    flex: 1,
    minHeight: 0,
    marginTop: u(10),
    overflowY: 'auto',
    fontSize: sp(16),
    lineHeight: 1.5,
    color: colors.dark,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  recapture: { alignSelf: 'center', flex: 'none', marginTop: u(30), marginBottom: u(20) },
  bar: { flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
} satisfies Record<string, CSSProperties>;

export interface CameraTranslateViewProps {
  /** The answer's data: the result view shows instead of the camera while it is there. */
  data: PictureTranslateData | undefined;
  /** The JPEG that was sent, drawn above the texts with the translation over its blocks. */
  picture?: Blob;
  /** The background picture at the bottom, while the state is a picture answer. */
  bottomBackground: boolean;
  /**
   * Changes only the opacity of the result view. At false the view stays mounted and laid out, so
   * the picture is decoded and painted before it is revealed.
   */
  resultVisible: boolean;
  /**
   * Passed to the preview as it is, null included; the album, shutter and torch buttons show
   * either way.
   */
  session: CameraSession | null;
  /**
   * Picks the torch button's icon and label. The label names what a tap will do, not the present
   * state, and nothing flips here: the caller must pass the new value after `onTorch`.
   */
  torch: boolean;
  languageBar: ReactNode;
  onPickPhoto(): void;
  onShutter(): void;
  onTorch(): void;
  onPinch(scale: number): void;
  onTouchDown(x: number, y: number): void;
  /**
   * Gets the source or the translation, depending on which speaker was tapped, and an empty string
   * when the answer lacks that text. `onCopy` works the same way.
   */
  onSpeak(text: string): void;
  onCopy(text: string): void;
  /**
   * Gets the translation only, as does `onShare`; the source row has no such actions.
   */
  onOpenDetail(text: string): void;
  onShare(text: string): void;
  onRecapture(): void;
  /**
   * Fires from a tap on the inline picture, so it can't come before the picture is decoded, nor
   * when no picture was given.
   */
  onOpenPicture(): void;
}

/**
 * Mounted only while there is no answer: the preview is unmounted when `data` arrives and mounted
 * afresh when it goes.
 */
function CameraContent(p: CameraTranslateViewProps) {
  return (
    <div data-testid="camera-view" style={styles.cameraBox}>
      <CameraPreview session={p.session} onPinch={p.onPinch} onTouchDown={p.onTouchDown} />
      <div style={styles.controls}>
        <IconButton icon="images/icon_open_album.png" label="相册" testId="open-album" size={36} onTap={p.onPickPhoto} />
        <IconButton icon="images/icon_capture.png" label="拍照" testId="shutter" size={65} onTap={p.onShutter} />
        <IconButton
          icon={p.torch ? 'images/icon_flash_open.png' : 'images/icon_flash_close.png'}
          label={p.torch ? '关闭闪光灯' : '打开闪光灯'}
          testId="torch"
          size={36}
          onTap={p.onTorch}
        />
      </div>
    </div>
  );
}

// Backing pixels of the inline picture: twice a phone column's width, for sharp text.
const inlineBackingWidth = 800;

/**
 * The intersection narrows `data` to a value that is there, which the props alone leave optional.
 */
function ResultContent(p: CameraTranslateViewProps & { data: PictureTranslateData }) {
  // A missing sum becomes an empty string, so the text box stays in place and the callbacks still
  // get a string.
  const src = p.data.sumSrc ?? '';
  const dst = p.data.sumDst ?? '';
  // Null while decoding, after a failed decode and without a picture; the canvas is then left out
  // and the texts move up to the top.
  const bitmap = usePictureBitmap(p.picture);
  return (
    <div data-testid="result-view" style={{ ...styles.result, opacity: p.resultVisible ? 1 : 0 }}>
      {bitmap && (
        <PictureCanvas
          bitmap={bitmap}
          data={p.data}
          overlay
          maxBackingWidth={inlineBackingWidth}
          testId="result-picture"
          style={styles.picture}
          onTap={p.onOpenPicture}
        />
      )}
      <div style={styles.texts}>
        <div style={styles.sourceRow}>
          <SpeakerRow text="原文" testId="speak-src" labelSize={14} onTap={() => p.onSpeak(src)} />
          <IconButton icon="images/icon_tl_copy.png" label="复制原文" testId="copy-src" onTap={() => p.onCopy(src)} />
        </div>
        <div data-testid="sum-src" style={styles.text}>
          {src}
        </div>
        <div style={styles.targetRow}>
          <SpeakerRow text="译文" testId="speak-dst" labelSize={14} onTap={() => p.onSpeak(dst)} />
          <span style={styles.spacer} />
          <ResultActions onOpenDetail={() => p.onOpenDetail(dst)} onCopy={() => p.onCopy(dst)} onShare={() => p.onShare(dst)} />
        </div>
        <div data-testid="sum-dst" style={styles.text}>
          {dst}
        </div>
        <div style={styles.recapture}>
          {HbCommonWidgets.CommonGrayButton({ text: '重新拍照', width: 245, height: 50, borderRadius: 25, testId: 'recapture', onTap: p.onRecapture })}
        </div>
      </div>
    </div>
  );
}

/** The photo screen's body: the camera or the texts, above the language bar. */
export function HbCameraTranslateView(p: CameraTranslateViewProps) {
  // `data` is passed again after the spread because the check narrows only `p.data`, not the
  // spread object. The background image comes before the column, so the column paints over it.
  return (
    <div style={styles.page}>
      {p.bottomBackground && <img src="images/icon_translate_bottom_bg.png" alt="" style={styles.bottomBg} />}
      <div style={styles.column}>
        <div style={styles.content}>{p.data ? <ResultContent {...p} data={p.data} /> : <CameraContent {...p} />}</div>
        <div style={styles.bar}>{p.languageBar}</div>
      </div>
    </div>
  );
}
