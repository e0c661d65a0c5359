/** Caps every picture of server HTML at the screen width, whatever case its tag is written in. */
export function fitPicturesToWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"')
}
