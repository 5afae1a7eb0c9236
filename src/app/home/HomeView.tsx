import { AskNelvoTab } from "../../forum/feature";
import { type CSSProperties, Suspense, memo, useCallback, useEffect, useState } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { afterPaint } from "../afterPaint";
import { RefusedWrites } from "./refused/RefusedWrites";
import { LogUtils } from "../../kit/notices/logUtils";
import { screenLoadFailedText } from "../../kit/pages/lazyScreen";
import { SelectPoolBloc } from "../../pools";
import { BalanceTab } from "../../balance";
import { logEventArgs } from "../../core/analytics/logEvent";
import type { AppBloc } from "../appBloc/appBloc";
import { useBlocSelector } from "../../core/bloc";
import { useLaterHolders } from "../../core/locator";
import { useCloseOnBack, useNavigator, useWindowTitle } from "../../core/navigation";
import { readableWidth } from "../../kit/pages";
import { registeredCollaboration } from "../../sharing";
import { MessagesBloc, followNewBadges } from "../../profile";
import { NelvoAppBar } from "./appBar/NelvoAppBar";
import { HomeAddButton, HomeBottomBar, bottomBarHeight } from "./HomeBottomBar";
import styles from "./homeShell.module.css";
import {
  type HomeServices,
  currentHomeUser,
  useHomeStart,
  usePendingInvites,
  useReadOnlyNotice,
} from "./homeListeners";
import { storeTab, tabTitles } from "./homeTabs";
import { HistoryTab } from "./poolWideViews";
import { loadLogPicker } from "../../logs/feature";
import { loadQuickActions } from "../../pro/feature";
import { professionalMode } from "./homeStyle";
import { MessageSection } from "./messages/MessageSection";
import { MyPoolTab } from "./tabs/MyPoolTab";
import { TabPlaceholder } from "./tabs/TabPlaceholder";
import { useIsTablet, useKeyboardOpen } from "./useHomeLayout";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { logger } from "../../core/logging";
import { useUnitsKey } from "../../core/preferences";
import { useThemePalette } from "../../kit/theme/themeMode";
import { welcomeNewAccount } from "./welcome";

const lines = logger();

const drawerWidth = 300;

const slide = "300ms ease";

/** Material's shadow of elevation 3, which the drawer casts while open. */
const elevation3 =
  "0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)";

// The drawer is no part of the first paint on a phone: its code (and Material's modal) loads after it.
const PhoneDrawer = lazy(() => import("./PhoneDrawer").then((module) => ({ default: module.PhoneDrawer })));
const TabletDrawer = lazy(() =>
  import("../drawer/NelvoDrawer").then((module) => ({ default: module.NelvoDrawer })),
);
// Nor is the question tab's own top bar (Material's bar and button).
const ZazIVuvAppBar = lazy(() =>
  import("./tabs/ZazIVuvAppBar").then((module) => ({ default: module.ZazIVuvAppBar })),
);

export const defaultHomeServices: HomeServices = {
  onboardIntro: welcomeNewAccount,
  streamBadges: followNewBadges,
};

function TabContent({ tab, selectPool }: { tab: number; selectPool: SelectPoolBloc | null }) {
  if (!currentHomeUser()?.userId) {
    return (
      <div className={styles.tabLoading}>
        <LiquidCircularIndicator />
      </div>
    );
  }
  switch (tab) {
    case 0:
      return selectPool ? <MyPoolTab bloc={selectPool} /> : <TabPlaceholder title="My Pool" screen="Pools" />;
    case 1:
      return <BalanceTab />;
    case 2:
      return <HistoryTab />;
    default:
      return (
        <Suspense fallback={null}>
          <AskNelvoTab />
        </Suspense>
      );
  }
}

/** The ready app's home: four tabs, the top bar, the drawer, the message banners and the add button. */
function HomeShell({ services }: { services: HomeServices }) {
  const navigator = useNavigator();
  const palette = useThemePalette();
  const selectPool = useOptionalBloc(SelectPoolBloc);
  // The collaboration holder joins after the first paint.
  useLaterHolders();
  const collaboration = registeredCollaboration();
  const messages = useOptionalBloc(MessagesBloc);
  const tablet = useIsTablet();
  const keyboardOpen = useKeyboardOpen();
  const [tab, setTab] = useState(0);
  const unitsKey = useUnitsKey();
  const [phoneDrawerOpen, setPhoneDrawerOpen] = useState(false);
  // The closed drawer joins after the first paint, so the first render does without it.
  const [drawerMounted, setDrawerMounted] = useState(false);
  useEffect(() => afterPaint(() => setDrawerMounted(true)), []);
  const [tabletDrawerOpen, setTabletDrawerOpen] = useState(true);
  const title = tabTitles[tab] ?? tabTitles[0];
  useWindowTitle(title);

  const selectTab = useCallback((index: number) => setTab(index), []);
  useHomeStart(navigator, services, collaboration, selectTab);
  usePendingInvites(navigator, collaboration);
  useReadOnlyNotice(selectPool, messages);
  // The add button is greyed while the selected pool is shared with the user for reading only.
  const readOnly = useOptionalBlocState(selectPool)?.selectedPool?.isReadOnlyShare === true;

  const onTabChanged = (index: number) => {
    setTab(index);
    storeTab(index);
  };
  const onMenu = () => {
    logEventArgs("app_bar_drawer", { from: title });
    if (tablet) setTabletDrawerOpen((open) => !open);
    else setPhoneDrawerOpen(true);
  };
  const onAdd = () => {
    logEventArgs("app_bar_add", { from: title });
    (professionalMode() ? loadQuickActions() : loadLogPicker()).then(
      (loaded) =>
        "showQuickActions" in loaded
          ? loaded.showQuickActions(navigator)
          : loaded.showLogPicker(navigator, false, selectPool),
      () => LogUtils.showErrorDialog("Cannot open", { str: screenLoadFailedText }),
    );
  };
  useCloseOnBack(phoneDrawerOpen && !tablet, () => setPhoneDrawerOpen(false));

  const shifted = tablet && tabletDrawerOpen;
  const menuOpen = tablet ? tabletDrawerOpen : phoneDrawerOpen;
  const frame = {
    "--home-bg": palette.background.default,
    marginLeft: shifted ? drawerWidth : 0,
  } as CSSProperties;
  const main = (
    <div className={styles.home} style={frame} data-testid="home-view" data-selected-tab={title}>
      {tab === 3 ? (
        <Suspense fallback={<div style={{ height: 50 }} />}>
          <ZazIVuvAppBar height={50} onMenu={onMenu} menuOpen={menuOpen} />
        </Suspense>
      ) : (
        <NelvoAppBar from={title} onMenu={onMenu} menuOpen={menuOpen} />
      )}
      <div className={styles.body} style={{ paddingBottom: bottomBarHeight + 16 }}>
        {/* The tab's name heads the screen, above the banners; the Ask tab's own bar carries it. */}
        {tab !== 3 && <h1 className={styles.visuallyHidden}>{title}</h1>}
        <RefusedWrites />
        <MessageSection />
        <main role="tabpanel" aria-label={title} className={styles.main} style={{ maxWidth: readableWidth }}>
          {/* Drawn again when a unit preference changes: every amount in the tab follows it at once. */}
          <TabContent key={unitsKey} tab={tab} selectPool={selectPool} />
        </main>
      </div>
      <HomeBottomBar
        selected={tab}
        onTabChanged={onTabChanged}
        left={shifted ? drawerWidth : 0}
        addButton={
          keyboardOpen ? null : (
            <HomeAddButton
              onPress={onAdd}
              professional={professionalMode()}
              readOnly={readOnly && !professionalMode()}
            />
          )
        }
      />
    </div>
  );

  if (!tablet) {
    return (
      <>
        {main}
        {(drawerMounted || phoneDrawerOpen) && (
          // While its code loads, the menu button's "expanded" still names an element.
          <Suspense fallback={<div id="home-drawer" aria-busy="true" />}>
            <PhoneDrawer open={phoneDrawerOpen} onClose={() => setPhoneDrawerOpen(false)} />
          </Suspense>
        )}
      </>
    );
  }
  return (
    <div style={{ position: "relative", overflowX: "hidden" }}>
      {main}
      {/* Slid away, the drawer's entries leave the tab order and the accessibility tree. */}
      <div
        id="home-drawer"
        inert={!tabletDrawerOpen}
        style={{
          position: "fixed",
          top: 0,
          bottom: 0,
          left: 0,
          width: drawerWidth,
          // Above the app bar's layer (Material's 1100).
          zIndex: 1101,
          transform: tabletDrawerOpen ? "none" : `translateX(-${drawerWidth}px)`,
          transition: `transform ${slide}`,
          boxShadow: tabletDrawerOpen ? elevation3 : "none",
        }}
      >
        <Suspense fallback={null}>
          <TabletDrawer isTablet={tabletDrawerOpen} />
        </Suspense>
      </div>
    </div>
  );
}

/**
 * The home screen of the ready app; any other status shows nothing. It re-renders on a change of the
 * app status only.
 */
export const HomeView = memo(function HomeView({
  appBloc,
  services = defaultHomeServices,
}: {
  appBloc: AppBloc;
  services?: HomeServices;
}) {
  const status = useBlocSelector(appBloc, (state) => state.status);
  lines.info(`HomeView - builder called: status=${status}`);
  if (status !== "ready") return <div />;
  return <HomeShell services={services} />;
});
