// Small texts of each kind a user may pick in the wrong place, shared by the
// tests of every reader that tells the kinds apart.
export const KIND_SAMPLES = {
  hdf: '{"platform":{"name":"x"},"profiles":[{"name":"p","controls":[]}],"statistics":{}}',
  checklist: '{"title":"A","stigs":[{"stig_id":"S","rules":[]}]}',
  ckl: '<?xml version="1.0" encoding="UTF-8"?>\n<!-- written by hand -->\n<CHECKLIST><ASSET/></CHECKLIST>',
  sarif: '{"$schema":"https://json.schemastore.org/sarif-2.1.0.json","version":"2.1.0","runs":[]}',
  audit: '{"auditReportVersion":2,"vulnerabilities":{},"metadata":{}}',
  junk: 'not a file of any kind',
} as const;

export type KindSample = keyof typeof KIND_SAMPLES;
