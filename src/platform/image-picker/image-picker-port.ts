/** One picture the user chose, read only when needed. */
export interface PickedImage {
  /** The file's own name, with its ending ("design.PNG"). */
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** The system's picture chooser: several images at once; empty when cancelled. */
export interface ImagePickerPort {
  /** `multiple` false lets the user choose one picture only. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedImage[]>;
}
