import { ApiShapeError } from '@/api/ApiFrame';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { MapReader, isJsonMap, type JsonMap } from '@/data/model/read/MapReader';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';

/** One page of recommended shops and the total number of them. */
class _ShopOfListRes {
  shopList: ShopOfListModel[] = [];
  count = 0;
  /** The request failed or was refused: the page is empty for want of an answer, not of shops. */
  failed = false;
  /** The failure's message (the backend's or the transport's), when failed. */
  failureMessage: string | null = null;

  static fromMap(map: JsonMap): _ShopOfListRes {
    const page = new _ShopOfListRes();
    const list = map.shopList ?? null;
    if (list !== null) {
      if (!Array.isArray(list)) throw new ApiShapeError('"shopList" is not a list');
      page.shopList = list.map((e) => {
        if (!isJsonMap(e)) throw new ApiShapeError('a "shopList" element is not a map');
        return ShopOfListModel.fromMap(e);
      });
    }
    page.count = new MapReader(map).int('count');
    return page;
  }
}

export type ShopOfListRes = _ShopOfListRes;

/** Home page content of the current school's agent, and the campuses near a position. */
export class HomeApi {
  private constructor() {}

  /** As-is: "data" lists the home banners. */
  static loadBannerList(agentId: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/store/index/head/banner/list', { queryParameters: { agent: agentId } });
  }

  /** As-is: "data" lists the menu entries. */
  static loadMeshMenuList(agentId: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/store/index/head/menu/list', { queryParameters: { agent: agentId } });
  }

  /** One page of 20 recommended shops; whatever the outcome, absent "data" reads as an empty page. */
  static async loadHomeCommendShops(agentId: number, offset: number): Promise<ShopOfListRes> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/store/index/commend/shop/list', {
      queryParameters: { limit: 20, agent: agentId, offset },
    });
    const data = result.data ?? null;
    if (data === null) {
      const empty = _ShopOfListRes.fromMap({});
      empty.failed = result.statusCode !== 200 || result.code !== 0;
      if (empty.failed && !result.aborted) empty.failureMessage = result.msg || null;
      return empty;
    }
    if (!isJsonMap(data)) throw new ApiShapeError('"data" is not a map');
    return _ShopOfListRes.fromMap(data);
  }

  /** As-is, form-encoded: "data" lists the nearby campuses, nearest first. */
  static getNearbyCampusList(longitude: number, latitude: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.commonApi, 'POST', '/user/school/campus/nearby/list', { data: { longitude, latitude }, form: true });
  }
}
