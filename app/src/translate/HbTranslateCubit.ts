import { base64Encode } from '../net/base64';
import type { Platform } from '../platform';
import { HbChannel } from '../shell/host/HbChannel';
import type { Notices } from '../shell/overlay/notices';
import { Cubit } from '../shell/state/Cubit';
import { appSettings } from '../settings';
import { BaiduScopeToken } from './BaiduScopeToken';
import { cloudPost, parseJsonObject, type CloudAnswer } from './cloudHttp';
import type { HbTranslateLanguageCubit } from './HbTranslateLanguageCubit';
import { AudioTranslateEntity } from './AudioTranslateEntity';
import { HbAudioTranslateState, HbTextTranslateState, HbTranslateInitial, type HbTranslateState } from './HbTranslateState';
import { TextTranslateEntity } from './TextTranslateEntity';
import { PictureTranslateData, PictureTranslateEntity } from './PictureTranslateEntity';
import { HbPictureTranslateState } from './HbTranslateState';
import { dailyQuotaManager } from '../device/quota/DailyQuotaManager';
import { DocTranslateJobs, type DocFile } from './doc/docTranslateJobs';
import { HbDocTranslateState } from './HbTranslateState';

export {
  HbAudioTranslateState,
  HbDocTranslateState,
  HbPictureTranslateState,
  HbTextTranslateState,
  HbTranslateInitial,
  HbTranslateState,
} from './HbTranslateState';

export const translateFailedToast = '翻译失败，请重试';

/** The most characters the service translates in one text. */
export const inputTranslateMaxLength = 6000;

/** What a speech or picture translation needs of the screen that opened its loading dialog. */
export interface LoadingDialogHost {
  readonly mounted: boolean;
  dismissLoading(): void;
}

export interface HbTranslateCubitOptions {
  /** A request that hangs would keep the touch-blocking HUD up for good. */
  readonly requestTimeoutMs?: number;
}

const defaultRequestTimeoutMs = 30_000;

/**
 * A screen's translations. One token per holder life: fetched by the first operation that
 * finds none, kept for the visit and never refreshed (`expires_in` is not consulted).
 */
export class HbTranslateCubit extends Cubit<HbTranslateState> {
  private _scopeToken?: BaiduScopeToken;
  private readonly _requests = new Set<AbortController>();
  private readonly _requestTimeoutMs: number;
  /** Document jobs: the polling timer, the submission's and the latest query's cancel handles. */
  private readonly _docJobs: DocTranslateJobs;

  constructor(
    /** The screen's language-pair holder; the screen owns and closes it. */
    readonly languageCubit: HbTranslateLanguageCubit,
    /** The screen's toasts and progress indicator. */
    private readonly notices: Notices,
    /** The recordings and pictures it sends. */
    private readonly device: Pick<Platform, 'files' | 'imageCompressor'>,
    options: HbTranslateCubitOptions = {},
  ) {
    super(new HbTranslateInitial());
    this._requestTimeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
    this._docJobs = new DocTranslateJobs({
      token: () => this._cachedToken(),
      post: (path, r) =>
        cloudPost(path, { params: r.params, data: r.body, contentType: 'application/json', signal: r.signal, timeoutMs: r.timeoutMs ?? this._requestTimeoutMs }),
      languages: () => ({ from: this.languageCubit.state.srcLanguage.code, to: this.languageCubit.state.dstLanguage.code }),
      publish: (result) => this.emit(new HbDocTranslateState(result)),
      quota: dailyQuotaManager,
      notices: this.notices,
    });
  }

  /** Completes once its state is published (or dropped, when the holder closed meanwhile). */
  async inputTranslate(text: string): Promise<void> {
    if (this.isClosed) return;
    this.notices.showHud();
    let result: TextTranslateEntity['result'];
    try {
      const token = await this._cachedToken();
      if (!token) throw new Error('no access token');
      const { srcLanguage, dstLanguage } = this.languageCubit.state;
      // The text goes in a JSON body, as the service documents it: in the address, a text near
      // the service's 6000 characters makes a line longer than web servers accept.
      const answer = await this._post(
        '/rpc/2.0/mt/texttrans/v1',
        { access_token: token },
        { q: text.replaceAll('\n', ' '), from: srcLanguage.code, to: dstLanguage.code },
      );
      if (answer.status !== 200) throw new Error('HTTP ' + answer.status);
      const entity = TextTranslateEntity.fromJson(parseJsonObject(answer.body));
      // An error code, or an answer with nothing to show.
      if ((entity.errorCode !== undefined || !entity.result) && !this.isClosed) this.notices.toast(translateFailedToast);
      result = entity.result;
    } catch {
      // No token, an HTTP error, a transport failure or an unreadable body: the user tapped and
      // must hear that it failed. A closed holder's aborted request tells nobody.
      result = undefined;
      if (!this.isClosed) this.notices.toast(translateFailedToast);
    } finally {
      this.notices.dismissHud();
    }
    this.emit(new HbTextTranslateState(result));
  }

  /** A document job; completes when the submission is over, polling goes on. */
  documentTranslate(file: DocFile): Promise<void> {
    return this._docJobs.documentTranslate(file);
  }

  /** The user left while a document job ran: it ends without a state or a toast, and the HUD goes. */
  cancelDocumentTranslate(): void {
    this._docJobs.cancel();
  }

  /**
   * Sends the recording at `path` for speech translation; publishes one state per call and
   * closes the loading dialog the screen opened, whatever the outcome.
   */
  async audioTranslate(context: LoadingDialogHost, path: string): Promise<void> {
    let result: HbAudioTranslateState['result'];
    let failed: boolean;
    try {
      const token = await this._cachedToken();
      if (!token) throw new Error('no access token');
      const file = await this.device.files.read(path);
      if (!file) throw new Error('no recording at ' + path);
      const voice = base64Encode(new Uint8Array(await file.arrayBuffer()));
      const { srcLanguage, dstLanguage } = this.languageCubit.state;
      const answer = await this._post(
        '/rpc/2.0/mt/v2/speech-translation',
        { access_token: token },
        { from: srcLanguage.code, to: dstLanguage.code, voice, format: 'pcm' },
      );
      if (answer.status === 200) {
        const entity = AudioTranslateEntity.fromJson(parseJsonObject(answer.body));
        failed = entity.errorCode !== undefined && entity.errorCode !== 0;
        result = entity.result;
      } else {
        failed = true;
      }
    } catch {
      // No token, no file, transport failure, abort or unreadable body.
      failed = true;
      result = undefined;
    }
    if (failed && !this.isClosed) this.notices.toast(translateFailedToast);
    this.emit(new HbAudioTranslateState(result));
    if (context.mounted) context.dismissLoading();
  }

  /** A kept photo translation, shown as it was: both texts, and its small picture when there is one. */
  showKeptPicture(source: string, result: string, picture?: Blob): void {
    this.emit(new HbPictureTranslateState(PictureTranslateData.fromJson({ sumSrc: source, sumDst: result, content: [] }), picture, true));
  }

  /** Back to the camera view of the photo screen. */
  reCapturePicture(): void {
    this.emit(new HbTranslateInitial());
  }

  /**
   * Compresses the picture and has the native host translate it. Closes the loading dialog the
   * screen opened on every way out; publishes nothing when compression gives no file.
   */
  async pictureTranslate(file: Blob, context: LoadingDialogHost): Promise<void> {
    const closeDialog = () => {
      if (context.mounted) context.dismissLoading();
    };
    let data: PictureTranslateData | undefined;
    let picture: Blob;
    try {
      const token = await this._cachedToken();
      const compressed = await this._compressImageFile(file);
      if (!compressed) {
        // Not a picture the browser can decode: nothing is published, but the user is told.
        closeDialog();
        if (!this.isClosed) this.notices.toast(translateFailedToast);
        return;
      }
      if (!token) throw new Error('no access token');
      picture = compressed.jpeg;
      const { srcLanguage, dstLanguage } = this.languageCubit.state;
      const answer = await HbChannel.translateImage(compressed.path, token, srcLanguage.code, dstLanguage.code);
      const entity = PictureTranslateEntity.fromJson(answer);
      if (entity.errorCode !== undefined && entity.errorCode !== '0' && !this.isClosed) this.notices.toast(translateFailedToast);
      data = entity.data;
    } catch {
      // No token, a host failure, or an answer that is not a JSON object.
      closeDialog();
      if (!this.isClosed) this.notices.toast(translateFailedToast);
      this.emit(new HbPictureTranslateState());
      return;
    }
    closeDialog();
    this.emit(new HbPictureTranslateState(data, picture));
  }

  /** The picture upright, scaled to cover 1920 × 1080, as a JPEG at "/temp.jpg" (its path and bytes); null when none could be made. */
  private async _compressImageFile(source: Blob): Promise<{ path: string; jpeg: Blob } | null> {
    const files = this.device.files;
    const target = files.temporaryDirectory + '/temp.jpg';
    if (await files.exists(target)) await files.remove(target);
    const jpeg = await this.device.imageCompressor.compressToJpeg(source, { minWidth: 1920, minHeight: 1080, quality: 0.8 });
    if (!jpeg) return null;
    await files.write(target, jpeg);
    return { path: target, jpeg };
  }

  /** Answers still on the way are dropped: their requests are aborted and nothing is published. */
  override close(): void {
    this._docJobs.close();
    for (const controller of this._requests) controller.abort();
    this._requests.clear();
    super.close();
  }

  /** The cached `access_token`, fetching one when there is none; an absent result is retried next time. */
  private async _cachedToken(): Promise<string | undefined> {
    if (!this._scopeToken) {
      const fetched = await this._getAccessToken();
      // Two operations may fetch at once; a late failure must not drop the other's token.
      if (fetched) this._scopeToken = fetched;
    }
    return this._scopeToken?.access_token;
  }

  /** Transport failures are not caught here: they fail the operation that asked. */
  private async _getAccessToken(): Promise<BaiduScopeToken | undefined> {
    const settings = appSettings();
    const answer = await this._post('/oauth/2.0/token', {
      grant_type: 'client_credentials',
      client_id: settings.HABLARIO_CLOUD_CLIENT_ID,
      client_secret: settings.HABLARIO_CLOUD_CLIENT_SECRET,
    });
    if (answer.status !== 200) return undefined;
    const token = BaiduScopeToken.fromJson(parseJsonObject(answer.body));
    // A token without its value cannot authorise anything; treat it as none and retry later.
    if (token.error !== undefined || !token.access_token) return undefined;
    return token;
  }

  private async _post(path: string, params: Record<string, string>, data?: unknown): Promise<CloudAnswer> {
    // Nothing goes out for a closed holder, also when it closed between two steps.
    if (this.isClosed) throw new Error('holder closed');
    const controller = new AbortController();
    this._requests.add(controller);
    try {
      return await cloudPost(path, { params, data, signal: controller.signal, timeoutMs: this._requestTimeoutMs });
    } finally {
      this._requests.delete(controller);
    }
  }
}
