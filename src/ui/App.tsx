export function App() {
  return (
    <main style={{ padding: 32 }}>
      <h1 style={{ fontWeight: 600 }}>STIG Tolvane</h1>
      <p style={{ color: 'var(--text-muted)' }}>Checklists for DISA STIG assessments.</p>
    </main>
  );
}
