/** The yellow "Ad" mark every simulated ad carries, as test ads do. */
export function testAdBadge(): HTMLElement {
  const badge = document.createElement("span");
  badge.textContent = "Ad";
  badge.style.cssText =
    "background:#f9ab00;color:#202124;font:bold 11px/16px sans-serif;padding:0 4px;border-radius:2px";
  return badge;
}
