// Timed journeys of the bench, each measured on a fresh slowed page: the figure a journey answers, and
// the lists bench/run.ts measures. The journeys themselves are in bench/client/, one module per screen.
import type { Page } from 'playwright-core';
import type { demoLogins as Logins } from '../server/demo';
import { familyScenario, homeScenario } from './client/home';
import {
  bloodGroupFirstScreenful,
  bloodGroupSearch,
  directoryFirstScreenful,
  directorySearch,
} from './client/lists';
import { signInFlowScenario } from './client/signInFlow';
import { slideScenario } from './client/slide';
import { longStatementScenario, receiptScenario, statementScenario } from './client/statement';

/** One line of the bench's table: a figure, its unit, and the most it may be (a number, or "≤ N"). */
export interface Figure {
  figure: string;
  unit?: string;
  target?: number | string;
}

export interface Scenario extends Figure {
  /** Further figures measured in the same round; `run` then answers every value, this one's first. */
  also?: Figure[];
  run(page: Page, base: string, logins: typeof Logins): Promise<number | number[]>;
}

export const benchScenarios: Scenario[] = [
  directoryFirstScreenful,
  directorySearch,
  bloodGroupFirstScreenful,
  bloodGroupSearch,
];

export const accountScenarios: Scenario[] = [
  signInFlowScenario,
  homeScenario,
  familyScenario,
  statementScenario,
  longStatementScenario,
  receiptScenario,
];

export const slideScenarios: Scenario[] = [slideScenario];
