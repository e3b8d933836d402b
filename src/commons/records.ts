// Member, family and ward records: the readers that never throw on the server's answers, the records'
// shapes, their blank templates and the lookups in a family. One face for them all.
export * from './readers';
export * from './recordTypes';
export * from './recordTemplates';
export * from './familyLookups';
export { bloodGroups } from './bloodGroups';
