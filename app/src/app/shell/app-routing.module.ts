/*
 * Maps each address to a page module that is imported on demand, and registers the table with the
 * root router. The empty path redirects to login, where AutoLoginGuard either lets the login page
 * load or moves a signed-in user on to /tabs/tab3; the guards on the tabs route turn away the
 * users it must not admit. Routes marked AFTER_SHELL are handed to ShellPreloading, which fetches
 * them once the tab shell has reported itself shown, while the unmarked ones wait until they are
 * opened. Entries are tried from top to bottom and the first match wins.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AuthGuard, AutoLoginGuard, VerifiedGuard } from './guards';
import { AFTER_SHELL, ShellPreloading } from './preloading';

// Guarded routes load only when taken; the pages the tabs open most load ahead once the tabs show.
export const routes: Routes = [
  {
    path: 'login',
    // The import gives the whole file's exports, so then() picks the module class the router
    // needs. The guard answers before the import starts: a signed-in user is redirected without
    // downloading the login page.
    loadChildren: () => import('../auth/login/login.module').then((m) => m.LoginPageModule),
    canLoad: [AutoLoginGuard],
  },
  {
    path: 'tabs',
    // Signed out, AuthGuard navigates to /login and VerifiedGuard refuses without navigating;
    // signed in but unverified, AuthGuard allows and VerifiedGuard navigates. So one refusal leads
    // to one redirect. The router does not preload routes with canLoad, so AFTER_SHELL would have
    // no effect here.
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
    canLoad: [AuthGuard, VerifiedGuard],
  },
  { path: 'signup', loadChildren: () => import('../auth/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'signup2', loadChildren: () => import('../auth/signup2/signup2.module').then((m) => m.Signup2PageModule) },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'forgot-password',
    loadChildren: () => import('../auth/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'account-type',
    loadChildren: () => import('../auth/account-type/account-type.module').then((m) => m.AccountTypePageModule),
  },
  { path: 'search', loadChildren: () => import('../search/search/search.module').then((m) => m.SearchPageModule) },
  { path: 'chat/:id', loadChildren: () => import('../chat/chat/chat.module').then((m) => m.ChatPageModule), data: AFTER_SHELL },
  {
    path: 'showimage-page',
    // Paths match by whole segments, so 'showimage' further down does not catch /showimage-page;
    // the two entries load different modules.
    loadChildren: () => import('../common/showimage-page/showimage-page.module').then((m) => m.ShowimagePagePageModule),
  },
  {
    path: 'profile/:id',
    // /profile/42 gives the page an id of '42', as a string; /profile without an id does not match
    // this entry. Preloading fetches just the module, so it needs no id.
    loadChildren: () => import('../profile/profile/profile.module').then((m) => m.ProfilePageModule),
    data: AFTER_SHELL,
  },
  {
    path: 'blocked-users',
    loadChildren: () => import('../chat/blocked-users/blocked-users.module').then((m) => m.BlockedUsersPageModule),
  },
  { path: 'zellcoin', loadChildren: () => import('../ads/zellcoin/zellcoin.module').then((m) => m.ZellcoinPageModule) },
  { path: 'languages', loadChildren: () => import('../account/languages/languages.module').then((m) => m.LanguagesPageModule) },
  {
    path: 'location-settings',
    loadChildren: () =>
      import('../location/location-settings/location-settings.module').then((m) => m.LocationSettingsPageModule),
  },
  { path: 'my-orders', loadChildren: () => import('../shop/my-orders/my-orders.module').then((m) => m.MyOrdersPageModule) },
  {
    path: 'product-detail/:id',
    // Not marked AFTER_SHELL, so the first product opened waits for this download.
    loadChildren: () => import('../shop/product-detail/product-detail.module').then((m) => m.ProductDetailPageModule),
  },
  {
    path: 'edit-account',
    loadChildren: () => import('../account/edit-account/edit-account.module').then((m) => m.EditAccountPageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () => import('../account/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'user-photos',
    loadChildren: () => import('../account/user-photos/user-photos.module').then((m) => m.UserPhotosPageModule),
  },
  {
    path: 'social-accounts',
    loadChildren: () => import('../account/social-accounts/social-accounts.module').then((m) => m.SocialAccountsPageModule),
  },
  { path: 'edit-email', loadChildren: () => import('../account/edit-email/edit-email.module').then((m) => m.EditEmailPageModule) },
  {
    path: 'edit-password',
    loadChildren: () => import('../account/edit-password/edit-password.module').then((m) => m.EditPasswordPageModule),
  },
  { path: 'address', loadChildren: () => import('../shop/address/address.module').then((m) => m.AddressPageModule) },
  {
    path: 'location-set',
    loadChildren: () => import('../location/location-set/location-set.module').then((m) => m.LocationSetPageModule),
  },
  { path: 'basket', loadChildren: () => import('../shop/basket/basket.module').then((m) => m.BasketPageModule) },
  { path: 'present-ad', loadChildren: () => import('../ads/present-ad/present-ad.module').then((m) => m.PresentAdPageModule) },
  {
    path: 'present-survey',
    // The survey page is loaded ahead, unlike present-ad above, which is fetched when it is
    // opened.
    loadChildren: () => import('../surveys/present-survey/present-survey.module').then((m) => m.PresentSurveyPageModule),
    data: AFTER_SHELL,
  },
  {
    path: 'showroom-orders',
    loadChildren: () => import('../shop/showroom-orders/showroom-orders.module').then((m) => m.ShowroomOrdersPageModule),
  },
  {
    path: 'showroom-settings',
    loadChildren: () => import('../shop/showroom-settings/showroom-settings.module').then((m) => m.ShowroomSettingsPageModule),
  },
  { path: 'my-products', loadChildren: () => import('../shop/my-products/my-products.module').then((m) => m.MyProductsPageModule) },
  { path: 'ads', loadChildren: () => import('../ads/ads/ads.module').then((m) => m.AdsPageModule) },
  { path: 'surveys', loadChildren: () => import('../surveys/surveys/surveys.module').then((m) => m.SurveysPageModule) },
  {
    path: 'create-product',
    loadChildren: () => import('../shop/create-product/create-product.module').then((m) => m.CreateProductPageModule),
  },
  {
    path: 'product-edit/:id',
    // Editing needs the product's id in the address; create-product above takes none.
    loadChildren: () => import('../shop/product-edit/product-edit.module').then((m) => m.ProductEditPageModule),
  },
  {
    path: 'email-verification',
    // VerifiedGuard redirects here, so this route must stay outside that guard: with it, the
    // redirect would be refused by the guard that sent it.
    loadChildren: () =>
      import('../auth/email-verification/email-verification.module').then((m) => m.EmailVerificationPageModule),
  },
  { path: 'showimage', loadChildren: () => import('../common/showimage/showimage.module').then((m) => m.ShowimagePageModule) },
  { path: 'add-address', loadChildren: () => import('../shop/add-address/add-address.module').then((m) => m.AddAddressPageModule) },
  {
    path: 'picklocation',
    loadChildren: () => import('../location/picklocation/picklocation.module').then((m) => m.PicklocationPageModule),
  },
  { path: 'agenda', loadChildren: () => import('../home/agenda/agenda.module').then((m) => m.AgendaPageModule) },
  { path: 'market', loadChildren: () => import('../shop/market/market.module').then((m) => m.MarketPageModule) },
  { path: 'profiles', loadChildren: () => import('../profile/profiles/profiles.module').then((m) => m.ProfilesPageModule) },
  {
    path: 'otherprofile',
    // Takes no id in the path, unlike profile/:id, but is loaded ahead in the same way.
    loadChildren: () => import('../profile/otherprofile/otherprofile.module').then((m) => m.OtherprofilePageModule),
    data: AFTER_SHELL,
  },
  {
    path: 'photo-viewer',
    // A catch-all path would have to come after this entry, because it would hide whatever stood
    // below it.
    loadChildren: () => import('../profile/photo-viewer/photo-viewer.module').then((m) => m.PhotoViewerPageModule),
  },
];

/**
 * forRoot sets up the router itself, so it belongs in the root module alone. ShellPreloading is
 * named by class and resolved by injection, so the router waits on the same instance whose
 * shellShown() the shell calls; a second instance would not hear that signal.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: ShellPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
