import type { SeedSearchItem } from './types';

// Illustrative practice material: typical ranges from published deals, invented parties ("Company A").
export const searchBankEn: SeedSearchItem[] = [
  {
    question: 'What is an IPO lock-up?',
    shortAns: 'A promise by existing shareholders not to sell shares for a set period after listing.',
    longAns:
      "A lock-up is an undertaking by the company's existing shareholders, and often by the company itself, not to sell or issue shares for an agreed period after listing. It protects the new share price from a wave of selling. In a typical sample of published deals, lock-ups of 6 to 12 months are most common for controlling shareholders. Worked examples: https://www.example.com/karov/ecm/lock-ups",
  },
  {
    question: 'How long do IPO lock-ups usually last?',
    shortAns: 'Most often 6 to 12 months.',
    longAns:
      'In a typical sample of published IPOs, controlling shareholders most often accept lock-ups of 6 to 12 months, and cornerstone investors commonly 6 months. Some deals add a second period in which sales need the consent of the underwriters. Shorter lock-ups are rare, because investors read them as a sign that insiders want to sell soon.',
  },
  {
    question: 'What is a &#8220;greenshoe&#8221;?',
    shortAns: 'An option for the underwriters to sell up to about 15% more shares than the base offer.',
    longAns:
      'The greenshoe, or over-allotment option, lets the underwriters allocate more shares than the base offer, which leaves them short. If the price falls after listing, the stabilising manager buys shares in the market to close the short position, supporting the price. If the price rises, the option is exercised and the extra shares are delivered at the offer price. Published deals usually cap it at 15% of the base offer. Diagram: https://www.example.com/karov/ecm/greenshoe',
  },
  {
    question: 'How is an IPO price set by bookbuilding?',
    shortAns:
      'Orders are collected at different prices and a price is chosen that balances demand and aftermarket trading.',
    longAns:
      'During bookbuilding the underwriters collect orders from investors within the price range, noting the price limit and size of each order. The book shows how demand changes with price. The issuer and the underwriters then choose a price that raises the money needed while leaving room for the shares to trade well after listing, and allocate shares favouring long-term investors.',
  },
  {
    question: 'Why are IPOs often priced at a discount?',
    shortAns: 'To reward investors for the risk of a new stock and to support trading after listing.',
    longAns:
      "A new stock has no trading record, so investors ask for a discount to their estimate of fair value. A modest first-day rise also helps the aftermarket and the issuer's later fundraising. Published samples show positive average first-day returns in most markets, although the size varies widely by market, sector and year.",
  },
  {
    question: 'What does a cornerstone investor do?',
    shortAns: 'It agrees before the bookbuilding to buy a fixed amount of shares, usually under a lock-up.',
    longAns:
      'A cornerstone investor signs an agreement before the offer opens to buy shares worth a fixed amount at the final offer price. Its commitment gives other investors confidence. In return it gets a guaranteed allocation, but it usually accepts a lock-up (often 6 months) and has no board seat or special rights because of the investment.',
  },
  {
    question: 'What is an accelerated bookbuild?',
    shortAns: 'A quick placing of shares, usually launched after the market closes and priced overnight.',
    longAns:
      'In an accelerated bookbuild the bank contacts institutional investors after the close of trading, builds a book within hours and prices the shares before the next open. The short marketing period limits the market risk of the news leaking. Example: Company A places 5% of its shares overnight at a discount to the last close.',
  },
  {
    question: 'What discount is usual in a follow-on placing?',
    shortAns: 'Often about 3% to 10% below the last closing price.',
    longAns:
      'In a typical sample of published follow-on placings, discounts to the last closing price most often fall between about 3% and 10%. Larger placings, smaller companies and volatile markets tend to need bigger discounts; strong demand or a well-known stock can allow a smaller one. More ranges: https://www.example.org/karov/placing-discounts',
  },
  {
    question: 'What is the difference between a rights issue &amp; a placing?',
    shortAns:
      'A rights issue offers new shares to all shareholders; a placing sells them to selected investors.',
    longAns:
      'A rights issue gives every shareholder the right to buy new shares in proportion to the shares already held, so nobody is diluted who takes up the rights. It takes longer and is often priced at a deep discount. A placing is faster and cheaper but sells to selected investors, which dilutes the others, so listing rules often limit its size without shareholder approval.',
  },
  {
    question: 'What is price stabilisation?',
    shortAns: 'Buying shares in the market after an offer to support the price, for a limited period.',
    longAns:
      'After an offer, a stabilising manager may buy shares in the market to prevent or slow a fall below the offer price. The period is limited, often to 30 days after the offer, and must be disclosed. Stabilisation is usually paired with the over-allotment and the greenshoe, which fund and close the position.',
  },
  {
    question: 'What is a bond coupon?',
    shortAns: 'The interest rate the issuer pays, as a percentage of the face value.',
    longAns:
      'The coupon is the interest that the issuer pays to bondholders, stated as a yearly percentage of the face value and often paid every six months or every year. A fixed coupon stays the same until maturity; a floating coupon resets with a reference rate plus a margin. Example: Company A issues a 5-year bond with a 4% fixed coupon.',
  },
  {
    question: 'What is a financial covenant?',
    shortAns: 'A promise to keep a financial ratio, such as leverage, within agreed limits.',
    longAns:
      'A financial covenant is a promise in a loan or bond to keep a measure such as net debt to EBITDA, interest cover or net worth within agreed limits. A breach usually allows lenders to demand repayment or renegotiate terms. Loans commonly carry maintenance covenants, while high-yield bonds usually carry incurrence covenants. Examples: https://www.example.com/karov/dcm/covenants',
  },
  {
    question: 'What is the difference between incurrence &amp; maintenance covenants?',
    shortAns:
      'Maintenance covenants are tested regularly; incurrence covenants only when the issuer takes a specified action.',
    longAns:
      'A maintenance covenant is tested at set dates, often every quarter, whatever the issuer does. An incurrence covenant is tested only when the issuer wants to take an action such as new borrowing, a dividend or an acquisition; if the ratio would be breached, the action is not allowed. Bank loans tend to use maintenance covenants and high-yield bonds incurrence covenants.',
  },
  {
    question: 'What is a &#8220;negative pledge&#8221;?',
    shortAns: 'A promise not to give security over assets to other creditors.',
    longAns:
      'A negative pledge stops the issuer from granting security over its assets to other lenders, unless the bondholders get the same security. It keeps unsecured bondholders from being pushed behind new secured creditors. Most negative pledges have exceptions, for example for small amounts or for security that already exists.',
  },
  {
    question: 'What is a change-of-control put?',
    shortAns: "The bondholders' right to be repaid, usually at 101%, when the issuer changes owner.",
    longAns:
      'A change-of-control put lets bondholders sell their bonds back to the issuer if a new owner takes control, usually at 101% of face value plus accrued interest. In many high-yield bonds it applies only if the change of control also comes with a rating downgrade. Example: Company B buys Company A, and holders of the bonds of Company A may ask to be repaid.',
  },
  {
    question: 'How long are high-yield bonds?',
    shortAns: 'Most often 5 to 10 years.',
    longAns:
      'In a typical sample of published high-yield bonds, tenors of 5 to 10 years are most common, with 5, 7 and 8 years often seen. They are usually callable after a non-call period, such as 2 or 3 years, at prices that step down over time. Tables of typical terms: https://www.example.org/karov/high-yield-terms',
  },
  {
    question: 'What is a make-whole call?',
    shortAns: 'Early repayment at a price based on the present value of the remaining payments.',
    longAns:
      'A make-whole call lets the issuer repay a bond early by paying the present value of the remaining coupons and principal, discounted at a benchmark yield plus a small spread. Because the holders are compensated for the lost interest, the issuer rarely uses it unless it wants to remove the bond for other reasons, such as a refinancing or an acquisition.',
  },
  {
    question: 'Why do bond prices fall when interest rates rise?',
    shortAns: 'Because a fixed coupon becomes less attractive than new bonds paying higher rates.',
    longAns:
      'When market rates rise, new bonds pay higher coupons, so an existing bond with a lower fixed coupon is worth less. Its price falls until its yield matches the market. Longer bonds are more sensitive, which is measured by duration. The opposite happens when rates fall.',
  },
  {
    question: 'What is a credit spread?',
    shortAns: 'The extra yield a corporate bond pays over a comparable government bond.',
    longAns:
      'The credit spread is the difference between the yield of a corporate bond and the yield of a government bond of similar maturity. It pays investors for the risk of default and for lower liquidity. Spreads widen when markets are worried and narrow when they are calm; lower-rated issuers pay wider spreads.',
  },
  {
    question: 'What is a convertible bond?',
    shortAns: 'A bond that the holder may exchange for shares of the issuer.',
    longAns:
      'A convertible bond pays a coupon, usually lower than a plain bond, and lets the holder convert it into shares at a conversion price set at issue, often at a premium of 20% to 40% to the share price at the time. If the shares rise above the conversion price the holder can convert; if not, the bond is repaid at maturity.',
  },
  {
    question: 'What is a break fee?',
    shortAns: 'A payment by the target to the bidder if the deal fails for agreed reasons.',
    longAns:
      'A break fee compensates the bidder for its costs if the deal fails for agreed reasons, such as the target board accepting a better offer. In a typical sample of published public takeovers, break fees fall mostly between 1% and 3% of deal value, and some markets cap them. Example: Company A agrees to pay Company B 1% of the offer value if the board of Company A withdraws its recommendation. See https://www.example.com/karov/ma/break-fees',
  },
  {
    question: 'What is a reverse break fee?',
    shortAns: 'A payment by the buyer to the target if the buyer fails to complete.',
    longAns:
      'A reverse break fee is paid by the buyer when the deal fails for reasons on its side, such as missing financing or a refused regulatory approval. It is common where there is a real risk that competition authorities will block the deal. Published fees vary widely and are often larger than ordinary break fees.',
  },
  {
    question: 'What is a &#8220;MAC&#8221; clause?',
    shortAns: 'A right to walk away if a material adverse change affects the target before completion.',
    longAns:
      'A material adverse change (MAC) clause lets the buyer refuse to complete if an event seriously harms the target between signing and completion. Sellers negotiate exceptions, for example for general market or industry changes that do not hit the target more than its peers. Drafting notes: https://www.example.org/karov/mac-clauses',
  },
  {
    question: 'Can a buyer easily rely on a MAC clause?',
    shortAns: 'Rarely: courts usually require a significant and lasting decline in value.',
    longAns:
      'Courts have usually set a high bar: the adverse change must be material to the long-term earning power of the target, not a short dip of a quarter or two. Buyers that want more certainty therefore negotiate specific conditions, such as a minimum level of earnings, instead of relying on a general MAC.',
  },
  {
    question: 'What is an earn-out?',
    shortAns: 'Part of the price that is paid later, only if the target meets agreed targets.',
    longAns:
      'An earn-out bridges a gap in value: the buyer pays part of the price at completion and the rest later, if the target reaches agreed targets such as revenue or EBITDA. Disputes often arise over how the buyer runs the business during the earn-out, so the agreement should set clear accounting rules. Example: Company A pays 80 at completion and up to 20 more if Company B reaches its profit target. Worked example: https://www.example.com/karov/ma/earn-outs',
  },
  {
    question: 'How long do earn-outs last?',
    shortAns: 'Most often 1 to 3 years.',
    longAns:
      'In a typical sample of published private deals with an earn-out, the earn-out period most often lasts 1 to 3 years. Longer periods make the measure less reliable because the target becomes mixed into the buyer, while very short periods may not show the performance that the parties disagreed about.',
  },
  {
    question: 'What is the difference between a locked box &amp; completion accounts?',
    shortAns:
      'A locked box fixes the price on past accounts; completion accounts adjust it to the position at completion.',
    longAns:
      'With a locked box the price is fixed on a balance sheet at a past date, and the seller promises that no value (such as dividends or fees) leaks out of the target after that date. With completion accounts the price is adjusted after completion for the actual cash, debt and working capital. The locked box gives certainty; completion accounts give accuracy.',
  },
  {
    question: 'What is a no-shop clause?',
    shortAns: 'A promise by the target not to seek competing offers.',
    longAns:
      'A no-shop clause stops the target from soliciting other bidders after signing. It usually has a fiduciary out that lets the board consider an unsolicited superior offer, often paired with a matching right for the first bidder and a break fee. A go-shop clause is the opposite: the target may actively seek better offers for a limited time.',
  },
  {
    question: 'What is due diligence in M&amp;A?',
    shortAns:
      "The buyer's review of the target's business, finances, contracts and legal position before signing.",
    longAns:
      'Due diligence is the investigation a buyer makes before it commits. It covers the financial statements, tax, material contracts, employees, litigation, licences and regulatory matters. Its findings shape the price, the warranties and indemnities the buyer asks for, and the conditions to completion.',
  },
  {
    question: 'Why use escrow in an acquisition?',
    shortAns: 'To hold back part of the price so that the buyer can recover valid claims.',
    longAns:
      'An escrow puts part of the price, often a small percentage, with a third party for an agreed period. If the buyer makes a valid warranty or indemnity claim, it is paid from the escrow; otherwise the money goes to the seller at the end of the period. It spares the buyer from chasing a seller who has already spent the proceeds.',
  },
  {
    question: 'What makes a director independent?',
    shortAns: 'Having no material relationship with the company, its management or its major shareholders.',
    longAns:
      'An independent director is free of relationships that could affect judgement: not a recent employee, not a major supplier or adviser, not a representative of a major shareholder and without close family ties to management. Listing rules and governance codes list such tests, and the board must disclose why it considers each director independent.',
  },
  {
    question: 'How many independent directors should a board have?',
    shortAns: 'Many listing rules require at least one third of the board.',
    longAns:
      'Many listing rules require independent directors to make up at least one third of the board, often with a minimum of three, and some codes recommend at least half. Key committees, such as the audit committee, are usually chaired by an independent director. Comparison table: https://www.example.com/karov/governance/board-independence',
  },
  {
    question: 'What is a related-party transaction?',
    shortAns: 'A deal between the company and a person or entity connected with it.',
    longAns:
      'Related parties include directors, controlling shareholders, their families and companies they control. Deals with them, such as a sale of assets to a company owned by the chair, carry a risk that the terms favour the insider. Listing rules therefore call for disclosure and, above set size thresholds, an independent review and approval.',
  },
  {
    question: 'How should related-party transactions be approved?',
    shortAns: 'By the independent directors and, if material, by shareholders with no interest in the deal.',
    longAns:
      'The interested director should declare the interest and stay out of the decision. The independent directors, often advised by an independent financial adviser, review whether the terms are fair. Material transactions go to a shareholder vote at which the related party may not vote. Example: Company A buys a building from Company B, which its chair controls; only independent shareholders vote.',
  },
  {
    question: 'What does the audit committee do?',
    shortAns: 'It oversees financial reporting, internal controls and the external auditor.',
    longAns:
      'The audit committee reviews the financial statements before the board approves them, monitors internal control and risk management, and recommends the appointment and pay of the external auditor. It should be made up of non-executive directors, mostly independent, with at least one member who has accounting or financial expertise.',
  },
  {
    question: 'Why separate the chair &amp; chief executive roles?',
    shortAns: 'To balance power on the board and strengthen oversight of management.',
    longAns:
      'The chair leads the board, which oversees management; the chief executive leads management. When one person holds both roles, the board may find it harder to challenge management. Many governance codes recommend separating them, or else appointing a lead independent director and explaining the choice to shareholders.',
  },
  {
    question: 'What is a &#8220;conflict of interest&#8221;?',
    shortAns: "A situation where a director's personal interest may differ from the company's interest.",
    longAns:
      'A conflict arises when a director, or someone close to the director, stands to gain from a decision of the company, for example as a supplier or a counterparty. The director should declare it, leave the discussion and abstain from the vote. Guidance: https://www.example.org/karov/conflicts-of-interest',
  },
  {
    question: 'What is a dual-class share structure?',
    shortAns: 'Classes of shares that carry different voting rights.',
    longAns:
      'In a dual-class structure, usually the founders hold shares with more votes per share than the shares sold to the public. It lets them keep control while raising capital. Exchanges that allow it often add safeguards, such as limits on the voting ratio, sunset clauses and one vote per share for key matters like the appointment of independent directors.',
  },
  {
    question: 'What is insider dealing?',
    shortAns: 'Trading on price-sensitive information that is not yet public.',
    longAns:
      "Insider dealing is buying or selling securities while holding inside information, or passing it on to others who trade. It is a serious offence in most markets. Companies keep insider lists, impose blackout periods before results and require directors to get clearance before dealing in the company's shares.",
  },
  {
    question: "When is a long-serving director's independence reviewed?",
    shortAns: 'Many codes call for a review after nine years on the board.',
    longAns:
      'Many governance codes treat a tenure of more than nine years as a factor that may affect independence. The board should then explain why the director is still independent, and some codes ask for a separate shareholder vote on the re-election. Boards plan succession so that long tenures do not build up.',
  },
];
