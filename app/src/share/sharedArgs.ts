// What a screen opened by a share from another app is handed.

/** The text screen: the shared text goes into the input box. */
export interface SharedTextArgs {
  text: string;
}

/** The photo and document screens: the shared file, copied into the app's temporary folder. */
export interface SharedFileArgs {
  /** An app file path, e.g. "/tmp/合同.docx". */
  sharedPath: string;
}
