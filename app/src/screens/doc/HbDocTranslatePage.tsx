/*
 * Holds the document screen's state and passes it to a view that only draws. A file arrives from a
 * share or from the picker and lands in `chosenFile`; the main button then hands it to the
 * translate cubit, whose finished state triggers saving the result. The language cubit is shared
 * by the language bar and the translate cubit.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { blobPickedFile, type PickedFile } from '../../platform/filePicker';
import type { SharedFileArgs } from '../../share/sharedArgs';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitListener, usePageCubit } from '../../shell/state/hooks';
import type { BaiduDocTranslationResult } from '../../translate/doc/BaiduDocTranslation';
import { fetchDocBytes } from '../../translate/doc/docHttp';
import { HbDocTranslateState, HbTranslateCubit } from '../../translate/HbTranslateCubit';
import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { LanguageBar } from '../language/LanguageBar';
import { openDocFile, pickDocFile, saveDocResult, withinDocLimit } from './docActions';
import { HbDocTranslateView } from './HbDocTranslateView';
import { useDocRecords } from './useDocRecords';

/** The shared file's name, without the temporary folder it was copied to. */
function sharedName(path: string): string {
  // `/tmp/x/a.pdf` gives `a.pdf`. Without a slash `lastIndexOf` is -1, so the slice starts at 0
  // and keeps the whole name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Opened from another app's share menu, `args.sharedPath` is the chosen document. */
export function HbDocTranslatePage({ args }: { args?: SharedFileArgs }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  // Must come before the translate cubit, which takes it in its constructor.
  const languageCubit = usePageCubit(() => new HbTranslateLanguageCubit(TranslateMode.text));
  const _krTranslateCubit = usePageCubit(() => new HbTranslateCubit(languageCubit, notices, platform()));
  const [chosenFile, setChosenFile] = useState<PickedFile | undefined>();
  const records = useDocRecords();
  const sharedPath = args?.sharedPath;

  // Loads the shared document once the screen is up, and again if the path changes. Without a path
  // the screen waits for the picker.
  useEffect(() => {
    if (!sharedPath) return;
    // Belongs to this run of the effect alone: the cleanup clears it, so a slow read of an earlier
    // path can't replace a newer one.
    let live = true;
    void platform()
      .files.read(sharedPath)
      .then((blob) => {
        // `live` is tested first, so the size check, which is given the notices, doesn't run for a
        // screen already left. A missing blob or a failed read leaves the choice as it was.
        if (live && blob && withinDocLimit(blob, notices)) setChosenFile(blobPickedFile(sharedName(sharedPath), blob));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [sharedPath, notices]);

  const _showResultDialog = (result: BaiduDocTranslationResult) => saveDocResult(platform(), result, fetchDocBytes, notices);

  // A failed job has already told the user what it tells; only a finished one goes on here.
  useCubitListener(_krTranslateCubit, (state) => {
    // The listener hears the cubit's other states too, so both the state's class and a present
    // result are required before saving.
    if (state instanceof HbDocTranslateState && state.result) void _showResultDialog(state.result);
  });

  const _pickFile = async () => {
    const file = await pickDocFile(platform().filePicker, ctx, notices);
    // The picker may stay open for long, so the screen can be gone by the time it answers. A
    // cancelled or refused pick gives undefined and changes nothing.
    if (file && ctx.mounted) setChosenFile(file);
  };

  // The chosen file stays chosen, so the same document can be sent again.
  const _confirmTranslate = (file: PickedFile) => void _krTranslateCubit.documentTranslate(file);

  // One button, two jobs: it picks while no file is chosen and translates once there is one.
  // Clearing the file turns it back into the picker.
  const _chooseOrTranslateFile = () => (chosenFile ? _confirmTranslate(chosenFile) : void _pickFile());

  const body = (
    <HbDocTranslateView
      chosenPath={chosenFile?.path}
      records={records}
      onClear={() => setChosenFile(undefined)}
      onMainButton={_chooseOrTranslateFile}
      onOpenRecords={() => void ctx.navigator.pushNamed('/HbDocRecordPage')}
      onOpenRecord={(path) => void openDocFile(platform().fileOpener, path, notices)}
      languageBar={<LanguageBar cubit={languageCubit} store={platform().keyValueStore} />}
    />
  );
  return <BaseWidget viewAppBar={<HbCommonTitle title="文档翻译" subtitle="traducción de documentos" />} viewPageBody={body} />;
}
