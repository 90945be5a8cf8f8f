// Who makes Kelvarin and how to reach them, as the about page, the add-device disclaimer and
// the privacy policy name them. A deployment puts its own details here. The values shipped
// belong to no one: a company name that cannot be registered (no Chinese company name holds
// Latin letters), a street that is on no map, reserved ".example" domains, a phone number
// from the range kept for fiction (555-0100 to 555-0199) and all-zero filing numbers.

export const MAKER = {
  /** The name the maker goes by in headings and in the web-site line. */
  shortName: 'Tavrelo',
  fullName: 'Tavrelo消防科技有限公司',
  address: '浙江省杭州市示例路 0 号',
  email: 'service@kelvarin.example',
  website: 'www.tavrelo.example',
  /** The web-site (ICP) filing number. */
  icpFiling: '浙ICP备00000000号',
  /** The provincial public-security filing mark with its number. */
  policeFiling: '浙公网安备 00000000000000号',
} as const;

/** The year this build was made in, written in by the build (vite.config.ts). */
declare const __BUILD_YEAR__: number;

/** The years of the rights line: from the maker's first year to the year of this build. */
export const COPYRIGHT_YEARS = `2018-${__BUILD_YEAR__}`;

/** The national web-site filing registry, where the filing numbers are looked up. */
export const FILING_REGISTRY = 'beian.miit.gov.cn';

/** The insurer of the products' liability insurance and its hotline for reporting a loss. */
export const INSURER = {
  name: '示例财产保险股份有限公司',
  hotline: '555-0119',
} as const;
