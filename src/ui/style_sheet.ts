import type { TextStyle } from "./theme";

/**
 * Adds a style sheet to the document once. Rules shared by many elements live here instead of
 * in inline style objects, which React would write property by property on every element.
 */
export function installStyleSheet(id: string, css: string): void {
  if (document.getElementById(id) !== null) return;
  document.head.append(Object.assign(document.createElement("style"), { id, textContent: css }));
}

const px = (value: string | number) => (typeof value === "number" ? `${value}px` : value);

/** A text style as CSS declarations, with React's units: plain numbers are pixels. */
export function textStyleCss(style: TextStyle): string {
  const declarations: string[] = [];
  if (style.fontFamily !== undefined) declarations.push(`font-family: ${style.fontFamily}`);
  if (style.fontSize !== undefined) declarations.push(`font-size: ${px(style.fontSize)}`);
  if (style.lineHeight !== undefined) declarations.push(`line-height: ${String(style.lineHeight)}`);
  if (style.fontWeight !== undefined) declarations.push(`font-weight: ${String(style.fontWeight)}`);
  if (style.letterSpacing !== undefined) {
    declarations.push(`letter-spacing: ${px(style.letterSpacing)}`);
  }
  if (style.color !== undefined) declarations.push(`color: ${style.color}`);
  return declarations.join("; ");
}
