import { lazy } from 'react';

// Every screen but the start-up gate is its own chunk, loaded when it is first opened.
export const Screens = {
  LoginView: lazy(() => import('../account/LoginView').then((m) => ({ default: m.LoginView }))),
  RegisterView: lazy(() =>
    import('../account/RegisterView').then((m) => ({ default: m.RegisterView })),
  ),
  ChangePwd: lazy(() => import('../account/ChangePwd').then((m) => ({ default: m.ChangePwd }))),
  ChangePhone: lazy(() =>
    import('../account/ChangePhone').then((m) => ({ default: m.ChangePhone })),
  ),
  UserDataView: lazy(() =>
    import('../account/UserDataView').then((m) => ({ default: m.UserDataView })),
  ),
  MainPageWidget: lazy(() =>
    import('./MainPageWidget').then((m) => ({ default: m.MainPageWidget })),
  ),

  appMain: lazy(() => import('../home/appMain').then((m) => ({ default: m.appMain }))),
  newsMain: lazy(() => import('../home/newsMain').then((m) => ({ default: m.newsMain }))),
  VolStyle: lazy(() => import('../home/VolStyle').then((m) => ({ default: m.VolStyle }))),
  ListProject: lazy(() => import('../home/ListProject').then((m) => ({ default: m.ListProject }))),
  VolRankMain: lazy(() => import('../home/VolRankMain').then((m) => ({ default: m.VolRankMain }))),
  NewsDetail: lazy(() => import('../home/NewsDetail').then((m) => ({ default: m.NewsDetail }))),
  appDownload: lazy(() => import('../home/appDownload').then((m) => ({ default: m.appDownload }))),

  activity: lazy(() => import('../activity/activity').then((m) => ({ default: m.activity }))),
  ActivtyDetail: lazy(() =>
    import('../activity/ActivtyDetail').then((m) => ({ default: m.ActivtyDetail })),
  ),
  ActivityApply: lazy(() =>
    import('../activity/ActivityApply').then((m) => ({ default: m.ActivityApply })),
  ),
  ActivitySign: lazy(() =>
    import('../activity/ActivitySign').then((m) => ({ default: m.ActivitySign })),
  ),

  VolTeamMain: lazy(() => import('../team/VolTeamMain').then((m) => ({ default: m.VolTeamMain }))),
  CreateTeam: lazy(() => import('../team/CreateTeam').then((m) => ({ default: m.CreateTeam }))),
  peopleTeamDetail: lazy(() =>
    import('../team/peopleTeamDetail').then((m) => ({ default: m.peopleTeamDetail })),
  ),

  shop: lazy(() => import('../mall/shop').then((m) => ({ default: m.shop }))),
  shopDetail: lazy(() => import('../mall/shopDetail').then((m) => ({ default: m.shopDetail }))),
  orderList: lazy(() => import('../mall/orderList').then((m) => ({ default: m.orderList }))),

  mine: lazy(() => import('../mine/mine').then((m) => ({ default: m.mine }))),
  mineMessage: lazy(() => import('../mine/mineMessage').then((m) => ({ default: m.mineMessage }))),
  mineInter: lazy(() => import('../mine/mineInter').then((m) => ({ default: m.mineInter }))),
  concatMine: lazy(() => import('../mine/concatMine').then((m) => ({ default: m.concatMine }))),
  mineStyle: lazy(() => import('../mine/mineStyle').then((m) => ({ default: m.mineStyle }))),
  uploadSuggest: lazy(() =>
    import('../mine/uploadSuggest').then((m) => ({ default: m.uploadSuggest })),
  ),
  MineTeam: lazy(() => import('../mine/MineTeam').then((m) => ({ default: m.MineTeam }))),
  MineApply: lazy(() => import('../mine/MineApply').then((m) => ({ default: m.MineApply }))),
  MineActivity: lazy(() =>
    import('../mine/MineActivity').then((m) => ({ default: m.MineActivity })),
  ),
};
