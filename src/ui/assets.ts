/** The address of a bundled asset such as "assets/images/icon_app.png", wherever the app is served from. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
