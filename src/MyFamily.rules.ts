// The family screen's rules, gathered from its parts under family/: selection and the one unsaved member,
// spouses, photo addresses, the request bodies and answers, the new-member form and what the list holds
// after a save.
export * from './family/MemberList.rules';
export * from './family/DetailCard.rules';
export * from './family/PhotoChooser.rules';
export * from './family/FieldEditor.rules';
export * from './family/NewMemberForm.rules';
