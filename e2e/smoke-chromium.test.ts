/*
 * Runs the shared smoke journeys in Chromium, without retrying a failure.
 */
import { smokeSet } from './smokeSet';

smokeSet('chromium');
