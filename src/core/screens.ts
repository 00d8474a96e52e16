import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
// The screens the start-up gate opens come with the first load: no second round trip. The home
// tab is a chunk of its own that the page asks for beside the entry when a user is stored.
import { LoginView } from '../account/LoginView';
import { MainPageWidget } from './MainPageWidget';

// biome-ignore lint/suspicious/noExplicitAny: any props here; each entry keeps its screen's own
type AnyScreen = ComponentType<any>;

/** A screen in its own chunk, loaded when first shown: its module and the component's export name. */
function screen<M extends Record<K, AnyScreen>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

// Every screen but the start-up gate is its own chunk, loaded when it is first opened.
export const Screens = {
  LoginView,
  RegisterView: screen(() => import('../account/RegisterView'), 'RegisterView'),
  ChangePwd: screen(() => import('../account/ChangePwd'), 'ChangePwd'),
  ChangePhone: screen(() => import('../account/ChangePhone'), 'ChangePhone'),
  UserDataView: screen(() => import('../account/UserDataView'), 'UserDataView'),
  MainPageWidget,

  appMain: screen(() => import('../home/appMain'), 'appMain'),
  newsMain: screen(() => import('../home/newsMain'), 'newsMain'),
  VolStyle: screen(() => import('../home/VolStyle'), 'VolStyle'),
  ListProject: screen(() => import('../home/ListProject'), 'ListProject'),
  VolRankMain: screen(() => import('../home/VolRankMain'), 'VolRankMain'),
  NewsDetail: screen(() => import('../home/NewsDetail'), 'NewsDetail'),
  appDownload: screen(() => import('../home/appDownload'), 'appDownload'),

  activity: screen(() => import('../activity/activity'), 'activity'),
  ActivtyDetail: screen(() => import('../activity/ActivtyDetail'), 'ActivtyDetail'),
  ActivityApply: screen(() => import('../activity/ActivityApply'), 'ActivityApply'),
  ActivitySign: screen(() => import('../activity/ActivitySign'), 'ActivitySign'),

  VolTeamMain: screen(() => import('../team/VolTeamMain'), 'VolTeamMain'),
  CreateTeam: screen(() => import('../team/CreateTeam'), 'CreateTeam'),
  peopleTeamDetail: screen(() => import('../team/peopleTeamDetail'), 'peopleTeamDetail'),
  VolTeamDetail: screen(() => import('../team/VolTeamDetail'), 'VolTeamDetail'),
  VolTeamDetailMine: screen(() => import('../team/VolTeamDetailMine'), 'VolTeamDetailMine'),

  shop: screen(() => import('../mall/shop'), 'shop'),
  shopDetail: screen(() => import('../mall/shopDetail'), 'shopDetail'),
  shopOrder: screen(() => import('../mall/shopOrder'), 'shopOrder'),
  orderList: screen(() => import('../mall/orderList'), 'orderList'),

  mine: screen(() => import('../mine/mine'), 'mine'),
  mineMessage: screen(() => import('../mine/mineMessage'), 'mineMessage'),
  mineInter: screen(() => import('../mine/mineInter'), 'mineInter'),
  concatMine: screen(() => import('../mine/concatMine'), 'concatMine'),
  mineStyle: screen(() => import('../mine/mineStyle'), 'mineStyle'),
  uploadSuggest: screen(() => import('../mine/uploadSuggest'), 'uploadSuggest'),
  MineTeam: screen(() => import('../mine/MineTeam'), 'MineTeam'),
  MineApply: screen(() => import('../mine/MineApply'), 'MineApply'),
  MineActivity: screen(() => import('../mine/MineActivity'), 'MineActivity'),
};
