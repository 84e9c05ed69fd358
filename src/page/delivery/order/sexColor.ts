import { colors } from '@/res/Colors';
const SEX_COLOR: Record<string, string> = { m: colors.blue39a2f5, f: colors.danger, x: colors.white };

/** The user's name colour by his sex key. */
export function sexColor(sex: string): string {
  return SEX_COLOR[sex] ?? colors.text;
}
