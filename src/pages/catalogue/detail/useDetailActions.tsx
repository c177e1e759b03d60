/*
 * Builds the actions behind the product detail page and its buy modal: loading, listing in the
 * shop, choosing a SKU, the cart and ordering. What the user sees lives in the store, while flags
 * that only guard against overlapping work live in the closure of makeDetailActions. attach must
 * run before a load's reply arrives, because replies are dropped while the screen is not attached.
 * The cart and the order both go through checked(), and server changes go through send(), followed
 * by a reload where the product itself changed.
 */
import { useEffect, useMemo } from 'react';

import type { ScreenProps } from '../../../app/navigationTypes';
import { colors } from '../../../components/theme';
import { alert, sheet } from '../../../components/ui/dialogs';
import { fail, success } from '../../../components/ui/toast';
import { addToCart, orderLineText, readCart } from '../../../logic/cart';
import { recommendedPriceList } from '../../../logic/price';
import {
  asId,
  defaultSelection,
  readProduct,
  selectValue,
  type Id,
  type ProductDetail,
} from '../../../logic/sku';
import { api } from '../../../services/api';
import { callInfo, callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';
import { loadStorage, saveStorage, StorageKeys } from '../../../services/storage';
import { BuyModal } from './BuyModal';
import type { DetailStore } from './detailStore';
import { checkPurchase, stepDown, stepUp } from './purchase';

type Navigation = ScreenProps<'CommodityDetail'>['navigation'];

interface Deps {
  store: DetailStore;
  navigation: Navigation;
  productId: Id;
  showLoading: (text: string) => void;
  hideLoading: () => void;
}

export type DetailActions = ReturnType<typeof makeDetailActions>;

/**
 * The variables below are shared by all actions of one screen. They are not React state, so
 * changing them renders nothing.
 */
function makeDetailActions({ store, navigation, productId, showLoading, hideLoading }: Deps) {
  // True between attach and detach; replies check it before they touch the page.
  let alive = false;
  // Number of the latest load, by which older ones recognise that they are stale.
  let loads = 0;
  // Shared by listing, taking off and ordering, so only one of these runs at a time. Loads do not
  // use it.
  let sending = false;
  let addingToCart = false;
  // Closes the open buy modal; null means that none is open.
  let closeModal: (() => void) | null = null;

  /** One request under a loading toast; null when it failed outright or another one is running. */
  async function send(text: string, call: () => Promise<Reply>): Promise<Reply | null> {
    // Tested and set before the first await, so a second tap cannot slip in between.
    if (sending) return null;
    sending = true;
    showLoading(text);
    try {
      // The await matters: returning the bare promise would run the finally block at once and let
      // a rejection get past the catch.
      return await call();
    } catch {
      // 3001/3002 and unsendable requests: the request layer has answered already.
      return null;
    } finally {
      sending = false;
      hideLoading();
    }
  }

  // A page whose product never came (the request was lost) offers to load it again instead of staying
  // blank. A refusal is the server's answer: its toast says what happened.
  const failedBeforeShown = () => {
    // With a product already on the page, a failed reload leaves it there and adds no retry offer.
    if (!store.get().product) store.set({ loadFailed: true });
  };

  async function load(): Promise<void> {
    // If load 2 starts while load 1 is waiting, loads is 2 and the reply with ticket 1 is dropped,
    // even when it arrives last.
    const ticket = ++loads;
    showLoading('获取详情...');
    // Takes back the retry offer while loading again. The test spares subscribers an update that
    // changes nothing.
    if (store.get().loadFailed) store.set({ loadFailed: false });
    let reply: Reply;
    try {
      reply = await api.getCommodityDetail({}, productId);
    } catch {
      // The request layer has answered already (identity codes, a request that could not go out).
      if (ticket === loads) hideLoading();
      return;
    }
    // A later load owns the toast and the page; this reply is stale.
    if (!alive || ticket !== loads) return;
    hideLoading();
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      // false stands for a lost request; any other failed reply is a refusal and gets only the
      // toast.
      if (reply === false) failedBeforeShown();
      return;
    }
    const product = readProduct(callInfo(reply));
    // A reload also returns the selection to the default, since the old one may point to SKUs that
    // changed. The typed count is kept.
    store.set({ product, selection: defaultSelection(product.groups, product.skus) });
  }

  const product = (): ProductDetail | null => store.get().product;

  async function putawayAtRecommended(item: ProductDetail): Promise<void> {
    const reply = await send('正在上架...', () =>
      api.putawayCommodity({ product_sku_list: recommendedPriceList(item.skus) }),
    );
    // null needs no toast here: send gives it when the request layer has already answered or
    // another request is running.
    if (reply === null || !alive) return;
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      return;
    }
    // The reload's loading toast comes first so that the success toast replaces it and stays.
    void load();
    success('上架成功', 2);
  }

  async function takeOff(item: ProductDetail): Promise<void> {
    const reply = await send('正在提交...', () => api.soldOutCommodity({ product_id: item.product_id }));
    if (reply === null || !alive) return;
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      return;
    }
    void load();
    success('下架成功', 2);
  }

  // Reads the store at the moment of the tap and returns what may be bought. null means stop:
  // either no product is loaded yet, or the reason has been shown as a toast.
  function checked() {
    const { product: item, selection, buyNum } = store.get();
    if (!item) return null;
    const check = checkPurchase(selection.sku, buyNum);
    if (!check.ok) {
      fail(check.message, 2);
      return null;
    }
    return { item, sku: check.sku, count: check.count };
  }

  const actions = {
    load,
    attach() {
      alive = true;
    },
    detach() {
      alive = false;
      // The modal is drawn above the navigator, so leaving the screen would not remove it.
      closeModal?.();
    },

    openBuyModal() {
      // One modal at a time, and none before there is a product to choose from.
      if (closeModal || !product()) return;
      closeModal = sheet(
        (close) => <BuyModal store={store} actions={actions} onClose={close} />,
        () => {
          // Without this reset, openBuyModal would take the modal as still open and never show it
          // again.
          closeModal = null;
        },
      );
    },
    closeBuyModal() {
      closeModal?.();
    },

    choose(group: number, value: string) {
      const { product: item, selection } = store.get();
      if (item) store.set({ selection: selectValue(selection, group, value, item.skus) });
    },
    typeCount(text: string) {
      // Stored as typed, even when empty or out of range, so that the field can be edited freely;
      // checked() judges it later.
      store.set({ buyNum: text });
    },
    step(direction: -1 | 1) {
      // A refused step leaves the count alone: "+" on "99" only shows the toast.
      const result = (direction < 0 ? stepDown : stepUp)(store.get().buyNum);
      if ('count' in result) store.set({ buyNum: result.count });
      else fail(result.refusal, 1);
    },

    async addToCart() {
      const ready = checked();
      // The cart has its own flag because it is a read and write of local storage, not a request
      // through send.
      if (!ready || addingToCart) return;
      // Two quick taps must not both read the old cart and lose one of the additions.
      addingToCart = true;
      try {
        const cart = readCart(await loadStorage(StorageKeys.cart));
        const next = addToCart(cart, {
          sku: ready.sku.raw,
          supplier_id: ready.item.supplier_id,
          supplier_name: ready.item.supplier_name,
          name: ready.item.name,
          count: ready.count,
        });
        await saveStorage(StorageKeys.cart, next);
      } finally {
        // Released on failure too, so that a failed read or save does not block later additions.
        addingToCart = false;
      }
      success('已成功添加购物车', 2);
    },

    async buyNow() {
      const ready = checked();
      if (!ready) return;
      const data = orderLineText([
        {
          supplier_id: ready.item.supplier_id,
          product_id: ready.item.product_id,
          sku_id: ready.sku.sku_id,
          buyNum: ready.count,
          sellprice: ready.sku.sellprice,
        },
      ]);
      const reply = await send('正在提交...', () => api.submitCartOrder({ data, pre_type: 1 }));
      // alive is not tested here but in the toast callback below, before navigating.
      if (reply === null) return;
      if (!isSuccess(reply)) {
        fail(errorText(reply), 2);
        return;
      }
      closeModal?.();
      const group_number = asId(callInfoRecord(reply).group_number);
      success('提交成功', 2, () => {
        // The screen may be gone by the time the toast calls back, and must not open the
        // confirmation then.
        if (alive) navigation.navigate('Confirm', { group_number });
      });
    },

    putaway() {
      const item = product();
      if (!item) return;
      alert('上架提示', `该商品将以平台推荐价¥${item.unit_price}上架到您的店铺`, [
        {
          text: '我要调价',
          color: colors.grey,
          // The pricing page gets the raw product, not the parsed one.
          onPress: () => navigation.navigate('SYWPutawayPage', { itemData: item.raw }),
        },
        { text: '确定', onPress: () => void putawayAtRecommended(item) },
      ]);
    },
    soldOut() {
      const item = product();
      if (!item) return;
      alert('下架提示', '此商品将从您的店铺下架', [
        { text: '取消', color: colors.grey },
        { text: '确定', onPress: () => void takeOff(item) },
      ]);
    },
    modifyPrice() {
      const item = product();
      // Same page as for a first listing; modify: 1 tells the two apart.
      if (item) navigation.navigate('SYWPutawayPage', { itemData: item.raw, modify: 1 });
    },
    share() {
      const item = product();
      if (item) navigation.navigate('SharePage', { canPutaway: false, itemData: item.raw });
    },
    openSupplier() {
      const item = product();
      if (item) navigation.navigate('SupplierCommodity', { id: item.supplier_id });
    },
  };
  return actions;
}

/** Everything the detail page and its buy modal do, bound to one screen's store. */
export function useDetailActions(deps: Deps): DetailActions {
  const { store, navigation, productId, showLoading, hideLoading } = deps;
  // All dependencies must keep their identity between renders. A new one builds new actions with
  // fresh flags, and the effect below detaches the old set, closing its modal.
  const actions = useMemo(
    () => makeDetailActions({ store, navigation, productId, showLoading, hideLoading }),
    [store, navigation, productId, showLoading, hideLoading],
  );
  useEffect(() => {
    actions.attach();
    // Can be passed without its object, since detach uses closure variables and not `this`.
    return actions.detach;
  }, [actions]);
  return actions;
}
