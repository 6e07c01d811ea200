// What a screen holds of the controls it opens and closes through a handle
// (its view binds the control's instance to the handle).

/** The popup layer: dims the screen and shows its panel at the top or bottom edge. */
export interface PopupHandle {
  open(): void
  close(): void
}

/** The wheel picker's sheet. */
export interface PickerHandle {
  show(): void
}

/** What the wheel picker reports on "确定". */
export interface PickerChoice {
  /** The chosen names, one per wheel. */
  checkArr: string[]
  /** The chosen wheel positions, counted from 0. */
  defaultVal: number[]
  /** The choice as one text: "浙江省,杭州市,余杭区" or "2026-01-06". */
  result: string
}
