const cache = new Map<string, RegExp>();

function lazy(name: string, source: string): RegExp {
  let re = cache.get(name);
  if (!re) cache.set(name, (re = new RegExp(source)));
  return re;
}

/** Input patterns, each made at its first use. */
export const Regexp = {
  /** SMS verification codes: six digits. */
  get verifyCode6Num(): RegExp {
    return lazy('verifyCode6Num', '^\\d{6}$');
  },
  /** Identity-card numbers: seventeen digits, then a digit or the check letter X (either case). */
  get chinaIdCardNum(): RegExp {
    return lazy('chinaIdCardNum', '^\\d{17}[\\dXx]$');
  },
  get datetime(): RegExp {
    return lazy('datetime', '^\\d{4}-\\d{1,2}-\\d{1,2} \\d{1,2}:\\d{1,2}:\\d{1,2}$');
  },
  get date(): RegExp {
    return lazy('date', '^\\d{4}-\\d{1,2}-\\d{1,2}$');
  },
  /** Passwords: ASCII letters, digits and the underscore. */
  get alphaNumUnderline(): RegExp {
    return lazy('alphaNumUnderline', '^\\w+$');
  },
  /** Mobile numbers: "1", then 3 to 9, then nine digits. */
  get phone(): RegExp {
    return lazy('phone', '^1[3-9]\\d{9}$');
  },
};
