import { callFailed, Rules, seg } from '@/api/ApiFrame';
import { ShopCategoryModel } from '@/data/model/shop/ShopCategoryModel';
import { ShopCommentModel } from '@/data/model/shop/ShopCommentModel';
import { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ShopsType } from './ShopsType';

/** Shops: the user's collection, and browsing shops, goods and comments. */
export class ShopApi {
  private constructor() {}

  /** Message [code]: collects a shop. */
  static async collectionShop(shopId: number): Promise<string | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'POST', `/user/store/collect/shop/${seg(shopId)}`);
    return Rules.message(result, 'code');
  }

  /** Message [code]: removes shops from the collection. */
  static async cancelCollectionShop(shopIds: number[]): Promise<string | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/store/collect/shop', { data: { shopIds } });
    return Rules.message(result, 'code');
  }

  /** Flag [none]: true only when "data" is the boolean true. */
  static async getHasShopCollect(shopId: number): Promise<boolean> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'GET', `/user/store/collect/shop/${seg(shopId)}`);
    return Rules.flag(result, 'none');
  }

  /** List [ok]: the collected shops ("collectShopList" of "data"); null on a failed call. */
  static async getCollectionShopList(): Promise<ShopOfListModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/store/collect/shop/list');
    return Rules.list(result, 'ok', ShopOfListModel.fromMap, { key: 'collectShopList' });
  }

  /** As-is: "data" is the number of collected shops. */
  static getCollectionShopAmount(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/store/collect/shop/amount');
  }

  /** Record [ok]: the shop's details; null on a failed call. */
  static async getShopInfo(shopId: number): Promise<ShopInfoModel | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}`);
    return Rules.record(result, 'ok', ShopInfoModel.fromMap);
  }

  /** List-always [code] +toast: the shop's goods categories ("data" must be a list). */
  static async getShopCategoryList(shopId: number): Promise<ShopCategoryModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}/goods/category/list`, { expect: 'list' });
    return Rules.listAlways(result, 'code', ShopCategoryModel.fromMap, { toast: true });
  }

  /** The same list for the shop page's category column: null when the call failed (after its toast), so the page shows the failure with its retry. */
  static async getShopCategoryPage(shopId: number): Promise<ShopCategoryModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}/goods/category/list`, { expect: 'list' });
    const list = Rules.listAlways(result, 'code', ShopCategoryModel.fromMap, { toast: true });
    return callFailed(result) ? null : list;
  }

  /** List-always [code] +toast: the goods of one category ("goodsList" of "data", which must be a map). */
  static async getShopGoodsList(shopId: number, categoryId: number): Promise<ShopGoodsModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}/goods/category/${seg(categoryId)}/goods/list`, { expect: 'map' });
    // A category may hold thousands of goods: their records are made a slice per task.
    return Rules.listAlwaysInSlices(result, 'code', ShopGoodsModel.fromMap, { toast: true, key: 'goodsList' });
  }

  /** List [ok]: the shop's comments ("shopCommentList" of "data"); null on a failed call. */
  static async getShopCommentData(shopId: number): Promise<ShopCommentModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}/comment/list`);
    return Rules.list(result, 'ok', ShopCommentModel.fromMap, { key: 'shopCommentList' });
  }

  /** List [ok]: the shop's goods whose name matches; null on a failed call. */
  static async searchShopGoods(name: string, shopId: number): Promise<ShopGoodsModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/store/shop/${seg(shopId)}/goods/search`, { queryParameters: { name } });
    return Rules.list(result, 'ok', ShopGoodsModel.fromMap, { key: 'goodsList' });
  }

  /** List-always [code] +toast: shops and goods of a campus matching the keyword ("data" must be a list). */
  static async searchShopsList(keyword: string, offset: number, campusId: number): Promise<ShopOfListModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/user/store/shop/synthesize/search', { data: { offset, keyword, campusId }, expect: 'list' });
    return Rules.listAlways(result, 'code', ShopOfListModel.fromMap, { toast: true });
  }

  /** List-always [code] +toast: the agent's shops of one category or group ("shopList" of "data", a map). */
  static async loadShopsList(agentId: number, type: ShopsType, id: number): Promise<ShopOfListModel[]> {
    const query: Record<string, unknown> = { agent: agentId };
    query[type === ShopsType.category ? 'category' : 'group'] = id;
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/store/shop/list', { queryParameters: query, expect: 'map' });
    return Rules.listAlways(result, 'code', ShopOfListModel.fromMap, { toast: true, key: 'shopList' });
  }
}
