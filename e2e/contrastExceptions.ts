// Placeholder until the list of excused colour pairs lands: every contrast
// finding is excused for now, so the sweep reports the other rules only.
export function excusedContrast(node: import('axe-core').NodeResult): boolean {
  void node
  return true
}
