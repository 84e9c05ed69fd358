/*
 * Serves the shop side of the backend: browsing and searching shops and goods, the signed-in
 * user's collected shops, and the seed's generated pictures. Handlers look shops up in the shared
 * state and pass them through the view functions, which shape the replies. Collections live in a
 * map keyed by user id, and each change stores a new list for that user. A separate developer
 * route writes made-up categories and goods into the same shop records, so the browsing routes
 * list them like seeded ones. Lookups that miss a shop share one 4004 reply.
 */
import type { RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { findShop, shopsOf, type SeedGoods, type SeedShop } from '../model/shops';
import { goodsView, shopInfoView, shopOfListView, visibleGoods } from '../views/shops';
import { intOf } from '../domain/values';
import { type Query } from '../http/params';
import type { DevState } from '../DevState';
import { tilePng } from '../pictures';

/** Collected shop ids per user, newest first. */
type Collections = Map<number, number[]>;

/**
 * Hands out the live map from the state, so a set() on the result is kept for later requests.
 */
function collections(state: DevState): Collections {
  return state.shopCollections;
}

const NO_SHOP = fail(4004, '店铺不存在');

/** Shops per page of the store search: small, so the few seeded shops of a campus page too. */
export const SEARCH_PAGE_SIZE = 5;

/** Goods of made-up categories start here, clear of the seed's ids (`shopId * 100 + n`). */
const MADE_GOODS_BASE = 5_000_000;

/**
 * A copy of `goods` with a new id in a new category; its specifications and attributes get ids
 * after the seed's rules, so settlement finds every line.
 */
function goodsCopy(goods: SeedGoods, id: number, categoryId: number, n: number): SeedGoods {
  // The spread is shallow, so specifications, attributes and their values are rebuilt as new
  // objects and the source keeps its ids. For id 5000001 the first specification gets 50100010,
  // the first attribute 50000010 and that attribute's first value 500000100. The factor of ten
  // leaves room for ten entries under each parent.
  return {
    ...goods,
    id,
    categoryId,
    name: `${goods.name}·${n}`,
    specs: goods.specs.map((x, k) => ({ ...x, id: 100000 + id * 10 + k, specInfoList: x.specInfoList.map((i) => ({ ...i })) })),
    attributes: goods.attributes.map((a, k) => ({ ...a, id: id * 10 + k, values: a.values.map((v, j) => ({ ...v, id: (id * 10 + k) * 10 + j })) })),
  };
}

const routes: RouteModule = {
  registerDev(app, ctx) {
    // POST /__dev/shop/category { shopId, count, name?, index? }: a new goods category of `count`
    // goods (copies of the shop's own, in turn) at place `index` of the category list (last by
    // default); answers its id. Long categories for the shop page's benchmark.
    app.post('/__dev/shop/category', async (req, reply) => {
      const b = (req.body ?? {}) as { shopId?: unknown; count?: unknown; name?: unknown; index?: unknown };
      const shop = typeof b.shopId === 'number' ? findShop(shopsOf(ctx.state), b.shopId) : undefined;
      const count = b.count;
      // Everything is checked before the first write, so a refused body leaves the shop as it was.
      // The count must be a whole number from 1 to 20000; numeric text is refused.
      if (!shop || shop.goods.length === 0 || typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > 20000) {
        return reply.code(400).send({ ok: false });
      }
      const st = shopsOf(ctx.state);
      // The highest category id over all shops plus one, so the new id is unique beyond this shop
      // too. The leading 0 keeps the result finite when no shop has a category.
      const categoryId = Math.max(0, ...st.shops.flatMap((s) => s.goodsCategories.map((c) => c.id))) + 1;
      const name = typeof b.name === 'string' && b.name !== '' ? b.name : `全部${count}款`;
      // An index outside the list is clamped: -3 becomes 0, and 99 in a list of four becomes 4,
      // which appends.
      const index = typeof b.index === 'number' && Number.isSafeInteger(b.index) ? Math.min(Math.max(0, b.index), shop.goodsCategories.length) : shop.goodsCategories.length;
      shop.goodsCategories.splice(index, 0, { id: categoryId, name });
      // Counts made goods across all shops, so ids continue from one call to the next: after 4080
      // goods the next starts at 5004081. It has to be read before the loop adds more.
      const madeSoFar = st.shops.flatMap((s) => s.goods).filter((g) => g.id > MADE_GOODS_BASE).length;
      const source = shop.goods.filter((g) => !g.offShelf);
      // Source is a separate array, so pushing into the shop's goods does not lengthen it. The
      // remainder wraps around: with three source goods, the fourth copy is made from the first
      // again.
      for (let n = 0; n < count; n++) shop.goods.push(goodsCopy(source[n % source.length], MADE_GOODS_BASE + madeSoFar + n + 1, categoryId, n + 1));
      return { ok: true, categoryId, firstGoodsId: MADE_GOODS_BASE + madeSoFar + 1 };
    });
  },

  register(app, ctx) {
    // A function rather than a stored value, so every request reads the state the context holds at
    // that moment.
    const st = () => shopsOf(ctx.state);
    const categoryName = (shop: SeedShop) => st().shopCategories.find((c) => c.id === shop.categoryId)?.name ?? '店铺分类';

    // Generated pictures of the seed: a coloured tile with a short label, as PNG.
    app.get('/res/img/:color/:name', { schema: { params: { type: 'object', properties: { color: { type: 'string' }, name: { type: 'string', maxLength: 100 } } } } }, async (req, reply) => {
      const { color, name } = req.params as { color: string; name: string };
      const png = await tilePng(color, name.replace(/\.png$/, ''));
      // Clients may keep a tile for 86400 seconds, which is one day.
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
    });

    // Collection, for the signed-in user.
    app.get(
      '/user/store/collect/shop/list',
      authed(ctx, 'user', (userId) => {
        const ids = collections(ctx.state).get(userId) ?? [];
        // Collected ids whose shop is not found are dropped, and the count below is of the shops
        // that remain.
        const list = ids.map((id) => findShop(st(), id)).filter((s): s is SeedShop => !!s);
        return ok({ collectShopList: list.map((s) => shopOfListView(s, categoryName(s))), count: list.length });
      }),
    );
    app.get(
      '/user/store/collect/shop/amount',
      authed(ctx, 'user', (userId) => ok((collections(ctx.state).get(userId) ?? []).length)),
    );
    app.get(
      '/user/store/collect/shop/:shopId',
      authed(ctx, 'user', (userId, req) => {
        const id = intOf((req.params as Query).shopId);
        return ok(id !== null && (collections(ctx.state).get(userId) ?? []).includes(id));
      }),
    );
    app.post(
      '/user/store/collect/shop/:shopId',
      authed(ctx, 'user', (userId, req) => {
        const id = intOf((req.params as Query).shopId);
        if (id === null || !findShop(st(), id)) return NO_SHOP;
        const list = collections(ctx.state).get(userId) ?? [];
        // The id is removed before it goes in front, so collecting a shop again moves it instead
        // of doubling it: collecting 13 with [12, 13] stored gives [13, 12].
        collections(ctx.state).set(userId, [id, ...list.filter((x) => x !== id)]);
        return ok(undefined, '收藏成功');
      }),
    );
    app.patch(
      '/user/store/collect/shop',
      authed(ctx, 'user', (userId, req) => {
        const ids = (req.body as { shopIds?: unknown } | undefined)?.shopIds;
        // Ids must be real integers, so "13" as text is refused. An empty array passes and removes
        // nothing.
        if (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x))) return fail(400, '参数错误');
        const list = collections(ctx.state).get(userId) ?? [];
        // Ids that were not collected are ignored, so repeating the request gives the same list.
        collections(ctx.state).set(userId, list.filter((x) => !ids.includes(x)));
        return ok(undefined, '已取消收藏');
      }),
    );

    // Browsing, without a session.
    app.get('/user/store/shop/list', async (req) => {
      const q = req.query as Query;
      const agent = intOf(q.agent);
      if (agent === null) return fail(400, '参数错误');
      const category = intOf(q.category);
      const group = intOf(q.group);
      // A category takes precedence over a group when both are sent. With neither, all shops of
      // the agent are listed.
      const list = st().shops.filter(
        (s) => s.agentId === agent && (category !== null ? s.categoryId === category : group !== null ? s.groupIds.includes(group) : true),
      );
      return ok({ shopList: list.map((s) => shopOfListView(s, categoryName(s))), count: list.length });
    });
    app.post('/user/store/shop/synthesize/search', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
      const campusId = intOf(b.campusId);
      const offset = intOf(b.offset) ?? 0;
      if (campusId === null) return fail(400, '参数错误');
      // Every string includes the empty string, so without this check a blank keyword would match
      // every shop of the campus. The campus check comes first, so a request without a campus is
      // refused even with a blank keyword.
      if (keyword === '') return ok([]);
      const hits = st()
        .shops.filter((s) => s.campusIds.includes(campusId))
        .map((s) => {
          const goods = visibleGoods(s).filter((g) => g.name.includes(keyword));
          const nameHit = s.shopName.includes(keyword) || categoryName(s).includes(keyword) || s.labels.some((l) => l.includes(keyword));
          // A shop that matched by name, category or label stays in the list even when no goods
          // match. At most three matching goods come with it.
          return nameHit || goods.length > 0 ? shopOfListView(s, categoryName(s), goods.slice(0, 3)) : null;
        })
        .filter((x) => x !== null);
      // Both ends use the clamped offset, so -2 still gives a full first page, and 5 gives entries
      // 5 to 9.
      return ok(hits.slice(Math.max(0, offset), Math.max(0, offset) + SEARCH_PAGE_SIZE));
    });
    app.get('/user/store/shop/:shopId', async (req) => {
      // An id that cannot be read is looked up as -1, so it takes the same path as an unknown
      // shop.
      const shop = findShop(st(), intOf((req.params as Query).shopId) ?? -1);
      return shop ? ok(shopInfoView(shop)) : NO_SHOP;
    });
    app.get('/user/store/shop/:shopId/goods/category/list', async (req) => {
      const shop = findShop(st(), intOf((req.params as Query).shopId) ?? -1);
      return shop ? ok(shop.goodsCategories) : NO_SHOP;
    });
    app.get('/user/store/shop/:shopId/goods/category/:categoryId/goods/list', async (req) => {
      const p = req.params as Query;
      const shop = findShop(st(), intOf(p.shopId) ?? -1);
      if (!shop) return NO_SHOP;
      const categoryId = intOf(p.categoryId);
      // An unreadable category id is null, equals no category's id, and is refused here as well. A
      // known category without visible goods passes and answers an empty list.
      if (!shop.goodsCategories.some((c) => c.id === categoryId)) return fail(4004, '商品分类不存在');
      return ok({ goodsList: visibleGoods(shop).filter((g) => g.categoryId === categoryId).map(goodsView) });
    });
    app.get('/user/store/shop/:shopId/comment/list', async (req) => {
      const shop = findShop(st(), intOf((req.params as Query).shopId) ?? -1);
      if (!shop) return NO_SHOP;
      return ok({ shopCommentList: shop.comments, count: shop.comments.length });
    });
    app.get('/user/store/shop/:shopId/goods/search', async (req) => {
      const shop = findShop(st(), intOf((req.params as Query).shopId) ?? -1);
      if (!shop) return NO_SHOP;
      const name = String((req.query as Query).name ?? '').trim();
      // A blank name answers no goods, where filtering by it would have returned all the visible
      // ones.
      const goods = name === '' ? [] : visibleGoods(shop).filter((g) => g.name.includes(name));
      return ok({ goodsList: goods.map(goodsView) });
    });
  },
};

export default routes;
