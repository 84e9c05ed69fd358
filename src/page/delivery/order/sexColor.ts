const SEX_COLOR: Record<string, string> = { m: '#39A2F5', f: '#FF5B53', x: '#FFFFFF' };

/** The user's name colour by his sex key. */
export function sexColor(sex: string): string {
  return SEX_COLOR[sex] ?? '#333333';
}
