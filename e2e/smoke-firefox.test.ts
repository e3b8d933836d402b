/*
 * Runs the shared smoke journeys in Firefox, retrying a failure once.
 */
import { smokeSet } from './smokeSet';

smokeSet('firefox');
