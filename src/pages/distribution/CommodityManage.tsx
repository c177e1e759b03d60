/*
 * Lets a member manage shop products: two tabs, a search, a menu of actions on each row, and a
 * confirmation before an action is sent. What to ask for lives in the query ref, which is changed
 * first and then read by fetchPage when reloadFromStart runs. readPage turns a good reply into
 * rows and also updates the tab counts. A successful take-down or delete reloads the list from the
 * start, so the rows and counts come from the server and are not edited locally.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { colors, commonStyles } from '../../components/theme';
import { alert } from '../../components/ui/dialogs';
import { fail, success } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { Footer, usePagedList } from '../../hooks/usePagedList';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { asNumber, asRecord } from '../../logic/json';
import { callInfo, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { ActionPopover } from './manage/ActionPopover';
import { EmptyShop } from './manage/EmptyShop';
import { ManageTab, readManagedEntries, type ManagedEntry } from './manage/entry';
import { ManageEntryCard } from './manage/ManageEntryCard';
import { actionsFor, type EntryAction } from './manage/entryActions';
import { GestureRoot } from './manage/GestureRoot';
import { ManageEntryRow } from './manage/ManageEntryRow';
import { ManageTabs } from './manage/ManageTabs';
import { popoverPlacement, type Point } from './manage/popover';
import { SearchHeader } from './manage/SearchHeader';

/**
 * The entry the open menu belongs to and the menu's place inside the page container, not the
 * window.
 */
interface PopoverState {
  entry: ManagedEntry;
  left: number;
  top: number;
}

/**
 * Typed as a Record over EntryAction, so a new action does not compile until it has its texts
 * here.
 */
const CONFIRM: Record<EntryAction, { message: string; button: string; done: string }> = {
  takeDown: { message: '确认要下架该商品吗？', button: '下架', done: '下架成功' },
  delete: { message: '确认要删除该商品吗？', button: '删除', done: '删除成功' },
};

/** The member's shop products in two tabs, on sale and off the shelf, with search, take-down and delete. */
export default function CommodityManage({ navigation }: ScreenProps<'CommodityManage'>) {
  const [tab, setTab] = useState(ManageTab.OnSale);
  const [search, setSearch] = useState('');
  const [counts, setCounts] = useState({ onSale: 0, offShelf: 0 });
  const [popover, setPopover] = useState<PopoverState | null>(null);
  // The rows stay on screen while another tab or search loads, so they keep the tab they came from;
  // the empty shop shows only once a reply has said the list is empty.
  const [rowsTab, setRowsTab] = useState(ManageTab.OnSale);
  // Stays true after the first good reply. Until then an empty list is drawn as a list, so the
  // empty shop does not flash up during the first load.
  const [answered, setAnswered] = useState(false);
  // What the next request asks for; refs so that a reload right after a change sends the new values.
  const query = useRef({ tab: ManageTab.OnSale, search: '' });
  // The container's window position and its width. It is a ref because only openMenu reads it, and
  // a new measurement needs no redraw.
  const frame = useRef({ x: 0, y: 0, width: 0 });
  const root = useRef<View>(null);
  const alive = useRef(true);
  const busy = useLoadingToast();

  useEffect(() => {
    // Set again on mount, not only at creation: React's Strict Mode runs the cleanup and the
    // effect a second time in development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const list = usePagedList<ManagedEntry>({
    // Reads the query ref at the moment of the call, so later pages keep using the tab and search
    // that the first page was asked with until one of them changes.
    fetchPage: (o, l) => {
      busy.show('正在加载...');
      return api.getCommodityManageList({
        page: 'manage_product',
        search: query.current.search,
        status: query.current.tab,
        o,
        l,
      });
    },
    // Does more than parse: it also sets the rows' tab and both counts, so a failed reply returns
    // early and leaves these as they were.
    readPage: (reply) => {
      if (!isSuccess(reply)) return null;
      const info = asRecord(callInfo(reply));
      // Replies to earlier queries are dropped before this point, so this one answers the current query.
      setRowsTab(query.current.tab);
      setAnswered(true);
      // One reply carries both totals, so the tab that is not open gets a fresh count too. The row
      // total is cut to a whole number, 12.7 becoming 12.
      setCounts({ onSale: asNumber(info.on_sale_total), offShelf: asNumber(info.no_sale_total) });
      return { rows: readManagedEntries(info.list), total: Math.trunc(asNumber(info.total)) };
    },
    onFailure: (reply) => fail(errorText(reply, ''), 2),
    onSettled: busy.hide,
    emptyPageEnds: true,
  });

  // Options are spread last and override the defaults, so a pull-down can ask for its spinner
  // while tab and search changes reload without one. The old rows stay in each case.
  const reloadFromStart = (options: { refreshing?: boolean; footer?: Footer } = {}) => {
    busy.hide();
    void list.reload({ refreshing: false, keepRows: true, ...options });
  };

  // The wrapper passes no options, so coming back to the page reloads with the defaults.
  useFocusReload(() => reloadFromStart());

  // The query ref must be set before the reload: the state setters take effect only at the next
  // render, too late for fetchPage. The search is emptied in both places, so the field and the
  // query agree. Pressing the open tab again also reloads.
  const chooseTab = (next: ManageTab) => {
    Keyboard.dismiss();
    setPopover(null);
    setSearch('');
    setTab(next);
    query.current = { tab: next, search: '' };
    reloadFromStart();
  };

  const endSearch = () => {
    // Leaving the field with its text unchanged sends nothing; with "cup" already asked for and
    // still typed, no request goes out.
    if (query.current.search === search) return;
    query.current = { ...query.current, search };
    reloadFromStart();
  };

  // Runs after the member has confirmed. The product is identified by product_id, and only
  // deleting also sends the member's id.
  const submit = async (action: EntryAction, entry: ManagedEntry) => {
    busy.show('正在提交...');
    let reply: Reply;
    try {
      reply =
        action === 'takeDown'
          ? await api.soldOutCommodity({ product_id: entry.product_id })
          : await api.delCommodityItem({ customer_id: currentUser.text('id'), product_id: entry.product_id });
    } catch {
      // A rejected call ends here with the loading toast gone and the list untouched. A reply that
      // arrives but is no success goes on to the check below and shows its error text.
      busy.hide();
      return;
    }
    busy.hide();
    if (!isSuccess(reply)) {
      fail(errorText(reply, ''), 2);
      return;
    }
    // The reload waits in the toast's callback, and the member may have left the page by then,
    // hence the alive check.
    success(CONFIRM[action].done, 2, () => {
      if (alive.current) reloadFromStart();
    });
  };

  // Both a row's own action and the popover's choice come through here, so neither can reach
  // submit without the dialog. The menu is closed first, so it does not stay open beneath it.
  const confirm = (action: EntryAction, entry: ManagedEntry) => {
    setPopover(null);
    alert('提示', CONFIRM[action].message, [
      { text: '取消', color: colors.grey },
      { text: CONFIRM[action].button, onPress: () => void submit(action, entry) },
    ]);
  };

  const openMenu = (entry: ManagedEntry, at: Point) => {
    // The touch point is in window coordinates but the popover is placed inside the container.
    // With the container at y 44, a touch at y 300 becomes 256.
    const local = { x: at.x - frame.current.x, y: at.y - frame.current.y };
    setPopover({ entry, ...popoverPlacement(local, frame.current.width) });
  };

  // Runs on every layout, so a change in size refreshes the frame. The layout event gives a
  // position relative to the parent only, so the window position has to be measured separately,
  // and it arrives later in a callback.
  const measure = (event: LayoutChangeEvent) => {
    frame.current.width = event.nativeEvent.layout.width;
    root.current?.measureInWindow((x, y) => {
      frame.current.x = x;
      frame.current.y = y;
    });
  };

  // The menu is closed before leaving, or it would still be open on return. The next page gets the
  // raw record, not the parsed entry.
  const open = (entry: ManagedEntry) => {
    setPopover(null);
    navigation.navigate('CommodityDetail', { item: entry.raw });
  };

  // The popover is the container's last child, so it lies over the list. Its actions, like the
  // rows, follow rowsTab and not tab: while another tab loads, the rows on screen still belong to
  // the old one.
  return (
    <GestureRoot style={styles.fill}>
      <View ref={root} style={commonStyles.container} onLayout={measure}>
        <SearchHeader
          value={search}
          onChange={setSearch}
          onEndEditing={endSearch}
          onBack={navigation.goBack}
          placeholder="搜索商品进行管理"
        />
        <ManageTabs active={tab} onSale={counts.onSale} offShelf={counts.offShelf} onChoose={chooseTab} />
        {answered && list.rows.length === 0 ? (
          <EmptyShop
            onChoose={() =>
              navigation.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'HomePage' } }] })
            }
          />
        ) : (
          <PagedFlatList
            testID="manage-list"
            style={styles.fill}
            list={list}
            onRefresh={() => reloadFromStart({ refreshing: true, footer: Footer.More })}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(item, index) => `${item.id}-${index}`}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <ManageEntryRow entry={item} tab={rowsTab} onOpen={open} onAction={confirm} onMenu={openMenu}>
                <ManageEntryCard
                  entry={item}
                  tab={rowsTab}
                  onShare={(entry) =>
                    navigation.navigate('SharePage', { canPutaway: false, itemData: entry.raw })
                  }
                  onPutaway={(entry) => navigation.navigate('SYWPutawayPage', { itemData: entry.raw })}
                />
              </ManageEntryRow>
            )}
          />
        )}
        {popover ? (
          <ActionPopover
            left={popover.left}
            top={popover.top}
            actions={actionsFor(rowsTab)}
            onChoose={(action) => confirm(action, popover.entry)}
            onDismiss={() => setPopover(null)}
          />
        ) : null}
      </View>
    </GestureRoot>
  );
}

/**
 * Defined outside the page so that its identity is stable; an inline component would be a new type
 * on every render and be remounted each time.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 104 },
});
