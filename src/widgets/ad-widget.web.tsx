// Placeholder: the banner comes with the ads work.
export function AdmobWidget() {
  return null;
}
