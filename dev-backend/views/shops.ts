/*
 * Shapes seeded shops and their goods into the replies of the store routes. A shop goes out either
 * as a list entry, which can carry some goods, or as a detail record with contact, licence and
 * delivery data. Neither form picks goods itself: the off-shelf filter is a separate step for the
 * caller.
 */
import { shopOpen, type SeedGoods, type SeedShop } from '../model/shops';

// How shops and goods are sent: the keys the client's records read, money as decimal texts.

export function goodsView(g: SeedGoods) {
  // offShelf is not sent, so a client cannot tell a withdrawn item from this reply.
  return {
    id: g.id,
    sales: g.sales,
    stock: g.stock,
    minimum: g.minimum,
    limit: g.limit,
    discountLimit: g.discountLimit,
    name: g.name,
    imageUrl: g.imageUrl,
    unit: g.unit,
    unitPrice: g.unitPrice,
    discountPrice: g.discountPrice,
    packFee: g.packFee,
    discount: g.discount,
    attributes: g.attributes.map((a) => ({ id: a.id, name: a.name, maxSelected: a.maxSelected, values: a.values })),
    specs: g.specs,
  };
}

/**
 * Returns a new array in the shop's order, holding the stored goods themselves rather than copies.
 */
export function visibleGoods(shop: SeedShop): SeedGoods[] {
  return shop.goods.filter((g) => !g.offShelf);
}

/**
 * Goods are sent exactly as passed in, off-shelf ones included; leaving them out gives an empty
 * goodsList.
 */
export function shopOfListView(shop: SeedShop, categoryName: string, withGoods: SeedGoods[] = []) {
  return {
    id: shop.id,
    instant: shop.instant,
    book: shop.book,
    storeOrderTypes: shop.storeOrderTypes,
    shopName: shop.shopName,
    logoUrl: shop.logoUrl,
    categoryName,
    notice: shop.notice,
    monthlySales: shop.monthlySales,
    rating: shop.rating,
    labels: shop.labels,
    discountList: shop.discountList,
    businessPeriods: shop.businessPeriods,
    goodsList: withGoods.map(goodsView),
    // Not read by the client's record; handy in the browser's network panel.
    open: shopOpen(shop),
  };
}

export function shopInfoView(shop: SeedShop) {
  return {
    id: shop.id,
    shopName: shop.shopName,
    telephone: shop.telephone,
    address: shop.address,
    notice: shop.notice,
    minimumCharge: shop.minimumCharge,
    packFee: shop.packFee,
    storeOrderTypes: shop.storeOrderTypes,
    book: shop.book,
    instant: shop.instant,
    state: shop.state,
    logoUrl: shop.logoUrl,
    circleIds: shop.circleIds,
    shopLicensePicUrls: shop.shopLicensePicUrls,
    shopPhotoUrls: shop.shopPhotoUrls,
    discountList: shop.discountList,
    deliveryBusinessPeriods: shop.deliveryBusinessPeriods,
    deliveryBookPeriods: shop.deliveryBookPeriods,
  };
}
