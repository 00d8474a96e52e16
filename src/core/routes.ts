/** What a tab page calls to have the shell open a screen: a route code and its argument. */
export type RouteCallback = (code: number, arg: unknown) => Promise<string | undefined> | undefined;
