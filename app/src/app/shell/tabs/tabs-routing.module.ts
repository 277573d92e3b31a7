/*
 * Maps the addresses inside the tab shell to their screens, with TabsPage as the frame around
 * whichever child is active. Survey creation is bundled directly, while the other screens are lazy
 * modules fetched by dynamic import and carry AFTER_SHELL as route data, imported from the
 * preloading file.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AddPage } from '../../surveys/add/add.page';
import { AFTER_SHELL } from '../preloading';
import { TabsPage } from './tabs.page';

/**
 * The empty child path needs pathMatch 'full': an empty path is a prefix of every address, so a
 * prefix match would also redirect addresses that no earlier child took. The redirect is absolute,
 * so it relies on this module being mounted under /tabs.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'tab1', loadChildren: () => import('../../chat/tab1/tab1.module').then((m) => m.Tab1PageModule), data: AFTER_SHELL },
      { path: 'tab2', loadChildren: () => import('../../requests/tab2/tab2.module').then((m) => m.Tab2PageModule), data: AFTER_SHELL },
      { path: 'tab3', loadChildren: () => import('../../home/tab3/tab3.module').then((m) => m.Tab3PageModule), data: AFTER_SHELL },
      // Survey creation comes with the tabs module, so the centre button opens without a load.
      { path: 'surveyadd', component: AddPage },
      { path: 'tab5', loadChildren: () => import('../../account/tab5/tab5.module').then((m) => m.Tab5PageModule), data: AFTER_SHELL },
      { path: 'profiles', loadChildren: () => import('../../profile/profiles/profiles.module').then((m) => m.ProfilesPageModule), data: AFTER_SHELL },
      { path: 'agenda', loadChildren: () => import('../../home/agenda/agenda.module').then((m) => m.AgendaPageModule), data: AFTER_SHELL },
      { path: 'search', loadChildren: () => import('../../search/search/search.module').then((m) => m.SearchPageModule), data: AFTER_SHELL },
      { path: 'market', loadChildren: () => import('../../shop/market/market.module').then((m) => m.MarketPageModule), data: AFTER_SHELL },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
