/** A rectangle on the display in logical pixels. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  /** Paths in the file store's form. */
  files: string[];
  mimeTypes: string[];
  subject: string;
  text: string;
  /** Where the sheet should appear to come from, on platforms that use it. */
  origin: ShareOrigin;
}

/** The system share sheet. Its outcome (shared, cancelled, failed) is not reported. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}
