/** What each variant of this layer exports: whether a typed text stays in the input itself, and how a new text is put into it. */
export interface TextInputTextApi {
  /** True where the input keeps what is typed and is given a new text only when it comes from elsewhere. */
  textInputKeepsTypedText: boolean;
  /** Puts `text` into the input behind `input` (the text input's ref), unless it shows that already. */
  showTextInputText(input: unknown, text: string): void;
}
