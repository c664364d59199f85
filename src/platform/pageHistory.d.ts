import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export interface PageHistory {
  /**
   * How the page stack meets a history of its own, for the navigation container; none
   * where the back button belongs to the stack already.
   */
  linking: LinkingOptions<ParamListBase> | undefined;
}
export declare const pageHistory: PageHistory;
