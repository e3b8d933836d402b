/*
 * Runs the shared smoke journeys in WebKit, retrying a failure once.
 */
import { smokeSet } from './smokeSet';

smokeSet('webkit');
