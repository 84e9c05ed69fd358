import type { ShopCommentModel } from '@/data/model/shop/ShopCommentModel';

/** The three groups of a shop's comments: all, satisfied (rated 4 or more) and unsatisfied, in the order received. */
export type CommentGroups = [all: ShopCommentModel[], satisfied: ShopCommentModel[], unsatisfied: ShopCommentModel[]];

export const COMMENT_FILTER_TEXTS = ['全部', '满意', '不满意'] as const;

export function splitComments(list: readonly ShopCommentModel[]): CommentGroups {
  const satisfied: ShopCommentModel[] = [];
  const unsatisfied: ShopCommentModel[] = [];
  for (const c of list) (c.rating < 4 ? unsatisfied : satisfied).push(c);
  return [[...list], satisfied, unsatisfied];
}

/** The filter labels of loaded groups: each text, a space and its count. */
export function commentLabels(groups: CommentGroups): string[] {
  return COMMENT_FILTER_TEXTS.map((text, i) => `${text} ${groups[i].length}`);
}

/** Whether the last segment of an address's path has a file extension (a dot and a character after it). */
export function hasFileExtension(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://x').pathname;
  } catch {
    return false;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot >= 0 && dot < last.length - 1;
}

/** 1 or 2: which default head a key gets, from the lowest bit of its hash. */
export function defaultHeadOf(key: string): 1 | 2 {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return ((hash & 1) + 1) as 1 | 2;
}
