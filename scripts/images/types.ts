/** One picture of the app's own, drawn as SVG and rendered to PNG under public/. */
export interface Picture {
  /** Path under public/, e.g. "static/images/logo.png". */
  file: string;
  svg: string;
  /** Size in CSS px of the PNG; draw at 3× the size it is shown at so it stays sharp. */
  width: number;
  height: number;
}
