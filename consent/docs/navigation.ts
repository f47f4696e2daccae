// The one list of the site's pages: the router and the navigation column are
// both built from it. The examples of single commands come from the command
// records.
import type { ComponentType } from 'preact';
import { Introduction } from './pages/Introduction';
import { QuickStart } from './pages/QuickStart';
import { SetupScript } from './pages/SetupScript';
import { Configuration } from './pages/Configuration';
import { CmpApi } from './pages/CmpApi';
import { COMMAND_EXAMPLES, COMMAND_FRAME_EXAMPLES } from './commandPages';
import { exampleRoute } from './examples/examples';
import { frameExampleRoute } from './examples/FrameExampleRoute';
import { VendorListBuilder, VendorListBuilderV3 } from './tools/VendorListBuilder';
import {
  PublisherCookieDecoder,
  PublisherCookieEncoder,
  VendorCookieDecoder,
  VendorCookieEncoder,
} from './tools/cookiePages';
import { TcStringDecoder } from './tools/v2/TcStringDecoder';
import { TcStringEncoder } from './tools/v2/TcStringEncoder';
import { TcfApi } from './v2/Api';
import { SiteSetup } from './v2/SiteSetup';
import { TCF_EXAMPLES, tcfExampleRoute } from './v2/examples';
import { TcfFrameRoute } from './v2/FrameRoute';
import { PhoneApp } from './v2/PhoneApp';
import { GppApi } from './gpp/Api';
import { GppStringDecoder, GppStringEncoder } from './gpp/GppStringTool';
import { GppQuickStart } from './gpp/QuickStart';
import { GppFrameRoute } from './gpp/FrameRoute';

export interface NavItem {
  title: string;
  route: string;
  page: ComponentType;
}

export interface NavGroup {
  title: string;
  items: NavItem[];
}

export const NAVIGATION: NavGroup[] = [
  {
    title: 'Intro',
    items: [{ title: 'Introduction To GDPR', route: '/', page: Introduction }],
  },
  {
    title: 'Docs',
    items: [
      { title: 'Quick Start', route: '/quickstart', page: QuickStart },
      { title: 'Setup Script', route: '/setup', page: SetupScript },
      { title: 'Configuration', route: '/config', page: Configuration },
      { title: 'CMP API', route: '/cmp-api', page: CmpApi },
      { title: 'CMP API v2', route: '/tcf-api', page: TcfApi },
      { title: 'Phone App', route: '/phone-app', page: PhoneApp },
      { title: 'TCF v2 Site Set-up', route: '/tcf-setup', page: SiteSetup },
      { title: 'GPP Quick Start', route: '/gpp-quickstart', page: GppQuickStart },
      { title: 'GPP API', route: '/gpp-api', page: GppApi },
    ],
  },
  {
    title: 'Basic Examples',
    items: COMMAND_EXAMPLES.map(({ example: { navTitle, route } }) => ({
      title: navTitle,
      route,
      page: exampleRoute(route),
    })),
  },
  {
    title: 'IFrame Examples',
    items: COMMAND_FRAME_EXAMPLES.map(({ frameExample: { navTitle, route, id } }) => ({
      title: navTitle,
      route,
      page: frameExampleRoute(id),
    })),
  },
  {
    // Version 2: one example per command of the engine's table, and one from a frame.
    title: 'TCF v2 Examples',
    items: [
      ...TCF_EXAMPLES.map((example) => ({
        title: example.name,
        route: example.route,
        page: tcfExampleRoute(example),
      })),
      { title: 'From A Frame', route: '/iframe/tcf', page: TcfFrameRoute },
    ],
  },
  {
    title: 'GPP Examples',
    items: [{ title: 'From A Frame', route: '/iframe/gpp', page: GppFrameRoute }],
  },
  {
    title: 'Advanced Examples',
    items: [
      {
        title: 'Require Consent',
        route: '/advanced/require-consent',
        page: exampleRoute('/advanced/require-consent'),
      },
      {
        title: 'Inspect Vendor Consent',
        route: '/advanced/inspect-vendor-consent',
        page: exampleRoute('/advanced/inspect-vendor-consent'),
      },
      {
        title: 'Load Ad After Consent',
        route: '/advanced/ad-after-consent',
        page: exampleRoute('/advanced/ad-after-consent'),
      },
    ],
  },
  {
    title: 'Tools',
    items: [
      {
        title: 'Vendor List Builder',
        route: '/tools/vendor-list-builder',
        page: VendorListBuilder,
      },
      {
        title: 'Vendor List Builder v3',
        route: '/tools/vendor-list-builder-v3',
        page: VendorListBuilderV3,
      },
      {
        title: 'Encode Vendor Cookie',
        route: '/tools/vendor-cookie-encoder',
        page: VendorCookieEncoder,
      },
      {
        title: 'Decode Vendor Cookie',
        route: '/tools/vendor-cookie-decoder',
        page: VendorCookieDecoder,
      },
      {
        title: 'Encode Publisher Cookie',
        route: '/tools/publisher-cookie-encoder',
        page: PublisherCookieEncoder,
      },
      {
        title: 'Decode Publisher Cookie',
        route: '/tools/publisher-cookie-decoder',
        page: PublisherCookieDecoder,
      },
      { title: 'Encode TC String', route: '/tools/tc-string-encoder', page: TcStringEncoder },
      { title: 'Decode TC String', route: '/tools/tc-string-decoder', page: TcStringDecoder },
      { title: 'Encode GPP String', route: '/tools/gpp-string-encoder', page: GppStringEncoder },
      { title: 'Decode GPP String', route: '/tools/gpp-string-decoder', page: GppStringDecoder },
    ],
  },
];

export const NAV_ITEMS: NavItem[] = NAVIGATION.flatMap((group) => group.items);
