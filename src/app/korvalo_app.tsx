import ConfigProvider from "antd-mobile/es/components/config-provider";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { type CSSProperties, useState } from "react";
import { GlobalBloc } from "../core/global/global_bloc";
import { AppTheme } from "../core/res/app_theme";
import { ThemeSingleton } from "../core/res/theme_singleton";
import { RelocationBloc } from "../features/relocation/relocation_bloc";
import { BlocProvider, useBlocState } from "../platform/bloc";
import { NavigatorView, StackNavigator, setAppRouteObserver } from "../platform/navigator";
import { KorvaloRouteObserver } from "./korvalo_route_observer";
import { KorvaloRouter } from "./korvalo_router";

let observer: KorvaloRouteObserver | undefined;
let appNavigator: StackNavigator | undefined;

/** The app widget: app-wide state machines, theme, overlays, the route table and its observer. */
export class KorvaloApp {
  static get routeObserver(): KorvaloRouteObserver {
    if (!observer) {
      observer = new KorvaloRouteObserver();
      setAppRouteObserver(observer);
    }
    return observer;
  }

  /** The navigator of the running app (the back key and tests reach it here). */
  static get navigator(): StackNavigator | undefined {
    return appNavigator;
  }

  constructor(readonly globalBloc: GlobalBloc) {}

  /** Builds the navigator whose first page is the host's initial route. */
  createNavigator(initialRoute: string): StackNavigator {
    const navigator = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    appNavigator = navigator;
    navigator.setInitialNamed(initialRoute);
    return navigator;
  }

  build(initialRoute: string) {
    return <KorvaloAppView app={this} initialRoute={initialRoute} />;
  }
}

function ThemedNavigator({ app, initialRoute }: { app: KorvaloApp; initialRoute: string }) {
  const state = useBlocState(GlobalBloc);
  const theme = AppTheme.theme(state);
  const [navigator] = useState(() => app.createNavigator(initialRoute));
  const style = AppTheme.cssVariables(theme, ThemeSingleton.instance.btnTextCss) as CSSProperties;
  return (
    <div className="korvalo-app" style={{ ...style, position: "absolute", inset: 0 }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}

function KorvaloAppView({ app, initialRoute }: { app: KorvaloApp; initialRoute: string }) {
  return (
    <BlocProvider type={GlobalBloc} create={() => app.globalBloc}>
      {/* One relocation list for the module run, made when a relocation page first asks for it. */}
      <BlocProvider type={RelocationBloc} create={() => new RelocationBloc()}>
        <ConfigProvider locale={zhCN}>
          <ThemedNavigator app={app} initialRoute={initialRoute} />
        </ConfigProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
